/*
 * Draws one module as a list item whose row content is built once and then placed in either a
 * toggle button or a plain div, depending on whether the module has quiz results. The card keeps
 * no state: the parent says whether it is expanded, and presses go back up as the module's id or
 * as the whole module.
 */
import type { AchievementModule } from '../../service/records';
import type { Identifier } from '../../service/records/read';
import { Button } from '../../ui/button/Button';
import { focusItem } from '../../ui/focus/focusItems';
import { Icon } from '../../ui/icon/Icon';
import { QuizResults } from './QuizResults';

export interface AchievementCardProps {
  module: AchievementModule;
  /** Its quiz results are open. */
  expanded: boolean;
  /**
   * Gets the id exactly as the module carries it, null included, so entries without an id share
   * one open state in the parent's set.
   */
  onToggle: (moduleId: Identifier | null) => void;
  onOpenCertificate: (module: AchievementModule) => void;
}

/**
 * One module's achievements: code and title, the completion mark, the way to
 * the certificate of a completed module and, on demand, the quiz results.
 * Only a module with quiz results has a row that opens and closes them.
 */
export function AchievementCard({ module, expanded, onToggle, onOpenCertificate }: AchievementCardProps) {
  // An empty list also keeps the results hidden when `expanded` is true, because the last
  // condition below tests both.
  const hasResults = module.quiz_results.length > 0;
  // Built from spans because a button may not contain block elements.
  const row = (
    <>
      <span className="ach-card__names">
        <span className="ach-card__code">{module.code}</span>
        <span className="ach-card__title">{module.title}</span>
      </span>
      {module.is_complete && (
        <span className="ach-card__mark">
          <Icon name="ribbon" size={24} color="gold" />
          <span className="ach-card__completed">Completed</span>
          {module.completion_date !== '' && <span className="ach-card__date">{module.completion_date}</span>}
        </span>
      )}
      {hasResults && <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color="textMuted" />}
    </>
  );
  // The certificate button stands beside the row, since buttons cannot be nested and a press on it
  // must not toggle the results.
  return (
    <li className="ach-card" {...focusItem(module.module_id)}>
      {hasResults ? (
        <button
          type="button"
          className="ach-card__row ach-card__row--toggle kpl-focusable"
          aria-expanded={expanded}
          onClick={() => onToggle(module.module_id)}
        >
          {row}
        </button>
      ) : (
        <div className="ach-card__row">{row}</div>
      )}
      {module.is_complete && (
        <Button
          variant="secondary"
          onPress={() => onOpenCertificate(module)}
          style={{ alignSelf: 'flex-start' }}
        >
          <span className="ach-card__certificate">
            <Icon name="ribbon-outline" size={18} />
            View Certificate
          </span>
        </Button>
      )}
      {expanded && hasResults && <QuizResults results={module.quiz_results} moduleTitle={module.title} />}
    </li>
  );
}
