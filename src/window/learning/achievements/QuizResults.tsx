import { useId } from 'react';
import type { ModuleQuizResult } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { figureFontSize, scoreCircle } from './achievementsView';

/**
 * A module's quiz results: one circle per quiz in reply order, wrapping as
 * needed, each over its title. The title comes first in the document, so a
 * screen reader says each quiz before its score (the circle above it is
 * drawn first all the same), and says whether it was passed.
 */
export function QuizResults({
  results,
  moduleTitle,
}: {
  results: readonly ModuleQuizResult[];
  moduleTitle: string;
}) {
  const id = useId();
  return (
    <section className="ach-quizzes" aria-labelledby={id}>
      <h2 id={id} className="ach-quizzes__heading">
        Quiz Results <span className="kpl-visually-hidden">{`of ${moduleTitle}`}</span>
      </h2>
      <ul className="ach-quizzes__list">
        {results.map((result, index) => {
          const { locked, figure, passed } = scoreCircle(result);
          return (
            <li key={index} className="ach-quiz" data-locked={locked} data-passed={passed}>
              <span className="ach-quiz__title">{result.title}</span>
              <span className={locked ? 'ach-quiz__circle ach-quiz__circle--locked' : 'ach-quiz__circle'}>
                {figure === null ? (
                  <Icon name="lock-closed" size={20} color="textMuted" label="Not yet attempted" />
                ) : (
                  <>
                    <span className="ach-quiz__figure" style={{ fontSize: figureFontSize(figure) }}>
                      {figure}
                    </span>
                    <span className="kpl-visually-hidden">{passed ? ', passed' : ', not passed'}</span>
                  </>
                )}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
