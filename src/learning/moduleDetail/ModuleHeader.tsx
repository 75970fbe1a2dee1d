import type { ModuleSummary } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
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
  const { theme } = useTheme();
  const percent = modulePercent(module);
  const kind = kindBadge(module);
  return (
    <header className="mdet-header" style={{ backgroundColor: theme.bg, borderColor: theme.border }}>
      <IconButton icon="chevron-back" label="Back" color="text" size={26} onPress={onBack} />
      <div className="mdet-badges">
        <span className="mdet-badge" style={{ color: theme.white, backgroundColor: theme.gold }}>
          {module.code}
        </span>
        <span className="mdet-badge" style={{ color: theme.white, backgroundColor: kind.color }}>
          {kind.text}
        </span>
      </div>
      <h1 className="mdet-title" style={{ color: theme.text }}>
        {module.title}
      </h1>
      <div className="mdet-progress">
        <ProgressBar percent={percent} height={6} color="gold" label="Lessons done" style={{ flex: 1 }} />
        <span className="mdet-percent" style={{ color: theme.gold }}>{`${percent}%`}</span>
      </div>
      <p className="mdet-count" style={{ color: theme.textSub }}>
        {`${module.completed_lessons}/${module.total_lessons} lessons complete`}
      </p>
    </header>
  );
}
