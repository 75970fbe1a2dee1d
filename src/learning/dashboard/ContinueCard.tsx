import type { RecentLesson } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import { ProgressBar } from '../../ui/progressBar/ProgressBar';
import { DashboardSection } from './DashboardSection';
import { roundedPercent } from './dashboardView';
import '../../ui/focus.css';

export interface ContinueCardProps {
  lesson: RecentLesson;
  onOpenLesson: (lesson: RecentLesson) => void;
}

/** "Continue Learning": the most recent lesson with how far the student got. */
export function ContinueCard({ lesson, onOpenLesson }: ContinueCardProps) {
  const { theme } = useTheme();
  const percent = roundedPercent(lesson.progress);
  return (
    <DashboardSection label="Continue Learning">
      <button
        type="button"
        className="dash-card dash-continue kpl-focusable"
        onClick={() => onOpenLesson(lesson)}
        style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}
      >
        <span className="dash-continue__body">
          <span className="dash-continue__code dash-caps" style={{ color: theme.gold }}>
            {lesson.module_code}
          </span>
          <span className="dash-continue__title" style={{ color: theme.text }}>
            {lesson.lesson_title}
          </span>
          <span className="dash-continue__progress">
            <ProgressBar percent={percent} height={4} label="Lesson progress" />
            <span className="dash-continue__percent" style={{ color: theme.textSub }}>
              {`${percent}%`}
            </span>
          </span>
        </span>
        <Icon name="play-circle" size={48} color="gold" />
      </button>
    </DashboardSection>
  );
}
