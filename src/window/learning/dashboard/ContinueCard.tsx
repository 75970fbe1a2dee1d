/*
 * Renders the card as one button that hands its lesson back to the caller when pressed. The
 * percentage is rounded once and feeds both the drawn bar and the text beside it, so the two
 * agree. Whether the lesson can be opened is left to `onOpenLesson`; DashboardScreen's handler
 * ignores a lesson with a null id.
 */
import type { RecentLesson } from '../../service/records';
import { focusItem } from '../../ui/focus/focusItems';
import { Icon } from '../../ui/icon/Icon';
import { ProgressBar } from '../../ui/progressBar/ProgressBar';
import { DashboardSection } from './DashboardSection';
import { roundedPercent } from './dashboardView';
import '../../ui/focus.css';

export interface ContinueCardProps {
  lesson: RecentLesson;
  /**
   * Receives the same object the card was given, ids included.
   */
  onOpenLesson: (lesson: RecentLesson) => void;
}

/** "Continue Learning": the most recent lesson with how far the student got. */
export function ContinueCard({ lesson, onOpenLesson }: ContinueCardProps) {
  // 66.5 becomes 67 here, and a value that is not a finite number becomes 0.
  const percent = roundedPercent(lesson.progress);
  return (
    <DashboardSection label="Continue Learning">
      <button
        type="button"
        className="dash-card dash-continue kpl-focusable"
        {...focusItem('continue-learning')}
        onClick={() => onOpenLesson(lesson)}
      >
        <span className="dash-continue__body">
          <span className="dash-continue__code dash-caps">{lesson.module_code}</span>
          <span className="dash-continue__title">{lesson.lesson_title}</span>
          <span className="dash-continue__progress">
            {/* Drawn for the eye: inside the card's button its value would add a bare number to the name. */}
            <span className="dash-continue__bar" aria-hidden="true">
              <ProgressBar percent={percent} height={4} label="Lesson progress" />
            </span>
            <span className="dash-continue__percent">{`${percent}%`}</span>
          </span>
        </span>
        <Icon name="play-circle" size={48} color="gold" />
      </button>
    </DashboardSection>
  );
}
