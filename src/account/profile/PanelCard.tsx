import type { ReactNode } from 'react';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon, type IconName } from '../../ui/icon/Icon';

export interface PanelCardProps {
  icon: IconName;
  title: string;
  /** The line under the title. */
  line: string;
  children: ReactNode;
}

/** A card with a glyph, a title and a line, then its contents. */
export function PanelCard({ icon, title, line, children }: PanelCardProps) {
  const { theme } = useTheme();
  return (
    <div className="profile-card" style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}>
      <div className="profile-card__head">
        <span className="profile-card__icon" style={{ backgroundColor: `${theme.gold}18` }}>
          <Icon name={icon} size={22} color="gold" />
        </span>
        <div>
          <h2 className="profile-card__title" style={{ color: theme.text }}>
            {title}
          </h2>
          <p className="profile-card__line" style={{ color: theme.textSub }}>
            {line}
          </p>
        </div>
      </div>
      <div className="profile-panel__stack">{children}</div>
    </div>
  );
}
