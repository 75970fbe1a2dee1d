/*
 * Draws the module's head from a ModuleSummary and keeps no state. The percentage and the kind
 * badge are worked out by shared helpers on each render, and the back button only calls onBack,
 * leaving navigation to the caller.
 */
import type { ModuleSummary } from '../../service/records';
import { IconButton } from '../../ui/iconButton/IconButton';
import { ProgressBar } from '../../ui/progressBar/ProgressBar';
import { modulePercent } from '../categories';
import { kindBadge } from './moduleDetailView';

export interface ModuleHeaderProps {
  module: ModuleSummary;
  onBack: () => void;
}

/** The fixed head of the module: back control, code and kind badges, title, progress and lesson count. */
export function ModuleHeader({ module, onBack }: ModuleHeaderProps) {
  // Used for both the bar and the text beside it, so the two cannot differ: 4 of 12 lessons gives
  // 33 in both places.
  const percent = modulePercent(module);
  // The kind's colour depends on the module and is therefore set inline, unlike that of the code
  // badge.
  const kind = kindBadge(module);
  return (
    <header className="mdet-header">
      <IconButton icon="chevron-back" label="Back" color="text" size={26} onPress={onBack} />
      <div className="mdet-badges">
        <span className="mdet-badge">{module.code}</span>
        <span className="mdet-badge mdet-badge--kind" style={{ backgroundColor: kind.color }}>
          {kind.text}
        </span>
      </div>
      <h1 className="mdet-title">{module.title}</h1>
      <div className="mdet-progress">
        <ProgressBar percent={percent} height={6} color="gold" label="Lessons done" style={{ flex: 1 }} />
        <span className="mdet-percent">{`${percent}%`}</span>
      </div>
      <p className="mdet-count">{`${module.completed_lessons}/${module.total_lessons} lessons complete`}</p>
    </header>
  );
}
