import type { ReactNode } from 'react';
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
  return (
    <div className="profile-card">
      <div className="profile-card__head">
        <span className="profile-card__icon">
          <Icon name={icon} size={22} color="gold" />
        </span>
        <div>
          <h2 className="profile-card__title">{title}</h2>
          <p className="profile-card__line">{line}</p>
        </div>
      </div>
      <div className="profile-panel__stack">{children}</div>
    </div>
  );
}
