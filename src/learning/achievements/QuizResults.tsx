import type { ModuleQuizResult } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { figureFontSize, scoreCircle } from './achievementsView';

/** A module's quiz results: one circle per quiz in reply order, wrapping as needed, each over its title. */
export function QuizResults({ results }: { results: readonly ModuleQuizResult[] }) {
  return (
    <section className="ach-quizzes" aria-label="Quiz Results">
      <h4 className="ach-quizzes__heading">Quiz Results</h4>
      <ul className="ach-quizzes__list">
        {results.map((result, index) => {
          const { locked, figure, passed } = scoreCircle(result);
          return (
            <li key={index} className="ach-quiz" data-locked={locked} data-passed={passed}>
              <span className={locked ? 'ach-quiz__circle ach-quiz__circle--locked' : 'ach-quiz__circle'}>
                {figure === null ? (
                  <Icon name="lock-closed" size={20} color="textMuted" label="Not yet attempted" />
                ) : (
                  <span className="ach-quiz__figure" style={{ fontSize: figureFontSize(figure) }}>
                    {figure}
                  </span>
                )}
              </span>
              <span className="ach-quiz__title">{result.title}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
