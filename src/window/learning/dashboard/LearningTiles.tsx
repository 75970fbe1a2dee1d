import { focusItem } from '../../ui/focus/focusItems';
import { Icon } from '../../ui/icon/Icon';
import { DashboardSection } from './DashboardSection';
import { LEARNING_TILES } from './dashboardView';
import '../../ui/focus.css';

export type LearningRoute = (typeof LEARNING_TILES)[number]['route'];

/**
 * "My Learning": four shortcut tiles in one row at any width. The row is a
 * four-column grid inside the column's padding, so each tile is (the column
 * width less 68) divided by 4 and the four exactly fill it.
 */
export function LearningTiles({ onOpen }: { onOpen: (route: LearningRoute) => void }) {
  return (
    <DashboardSection label="My Learning">
      <div className="dash-tiles">
        {LEARNING_TILES.map(({ label, route, icon }) => (
          <button
            key={route}
            type="button"
            className="dash-card dash-tile kpl-focusable"
            {...focusItem(route)}
            onClick={() => onOpen(route)}
          >
            <span className="dash-tile__icon">
              <Icon name={icon} size={26} color="gold" />
            </span>
            <span className="dash-tile__label">{label}</span>
          </button>
        ))}
      </div>
    </DashboardSection>
  );
}
