import type { Module } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { paletteColor } from '../../ui/palette/palette';
import { ProgressBar } from '../../ui/progressBar/ProgressBar';
import { modulePercent } from '../categories';
import { moduleFacts } from './moduleFacts';
import '../../ui/focus.css';

export interface ModuleCardProps {
  module: Module;
  onOpen: (module: Module) => void;
}

/**
 * One enrolled module: its code (and "Complete" when finished), title,
 * lesson progress and facts. The whole card opens the module.
 */
export function ModuleCard({ module, onOpen }: ModuleCardProps) {
  const percent = modulePercent(module);
  return (
    <button type="button" className="mods-card kpl-focusable" onClick={() => onOpen(module)}>
      <span className="mods-card__badges">
        <span className="mods-badge">{module.code}</span>
        {module.is_complete && <span className="mods-badge mods-badge--complete">Complete</span>}
        <Icon name="chevron-forward" size={18} color="textMuted" className="mods-card__chevron" />
      </span>
      <span className="mods-card__title">{module.title}</span>
      <span className="mods-card__progress">
        {/* Drawn for the eye: inside the card's button its value would add a bare number to the name. */}
        <span className="mods-card__bar" aria-hidden="true">
          <ProgressBar
            percent={percent}
            height={5}
            color={module.is_complete ? 'success' : 'gold'}
            label="Lessons done"
          />
        </span>
        <span className="mods-card__percent">{`${percent}%`}</span>
      </span>
      <span className="mods-card__facts">
        {moduleFacts(module).map((fact) => (
          <span
            key={fact.key}
            className="mods-fact"
            data-fact={fact.key}
            style={{ color: paletteColor(fact.color) }}
          >
            <Icon name={fact.icon} size={14} /> {fact.text}
          </span>
        ))}
      </span>
    </button>
  );
}
