/*
 * Turns one module record into a list item in which a number, a bar and a few labelled values must
 * agree. The percentage feeds both the text and the bar, while the record's completion flag picks
 * the badge and the bar's colour. The fact cells come ready from `progressFacts`, colour names
 * included, so the card makes no choice about them.
 */
import type { ProgressModule } from '../../service/records';
import { Icon } from '../../ui/icon/Icon';
import { paletteColor } from '../../ui/palette/palette';
import { ProgressBar } from '../../ui/progressBar/ProgressBar';
import { modulePercent } from '../categories';
import { progressFacts } from './progressView';

/**
 * One module's progress: code and title, the "Complete" badge or the
 * percentage, a bar filled to the percentage and the fact cells. It leads
 * nowhere, so it is not a control.
 */
export function ProgressCard({ module }: { module: ProgressModule }) {
  // Needed for a complete module too: the badge replaces the text, but the bar still fills to it.
  // One lesson of 8 is 12.5%, shown as 13.
  const percent = modulePercent(module);
  // The flag decides, not the percentage: an unflagged module with 6 of 6 lessons keeps the gold
  // bar and its percentage.
  const complete = module.is_complete;
  const facts = progressFacts(module);
  return (
    <li className="prog-card">
      <div className="prog-card__top">
        <div className="prog-card__names">
          <span className="prog-card__code">{module.code}</span>
          <h2 className="prog-card__title">{module.title}</h2>
        </div>
        {complete ? (
          <span className="prog-card__badge">
            <Icon name="checkmark-circle" size={16} color="onSuccess" />
            Complete
          </span>
        ) : (
          <span className="prog-card__percent">{`${percent}%`}</span>
        )}
      </div>
      <ProgressBar
        percent={percent}
        height={6}
        color={complete ? 'success' : 'gold'}
        label={`${module.title} lessons done`}
      />
      <dl className="prog-facts">
        {facts.map(({ label, value, color }) => (
          <div key={label} className="prog-fact">
            <dt className="prog-fact__label">{label}</dt>
            <dd className="prog-fact__value" style={{ color: paletteColor(color) }}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </li>
  );
}
