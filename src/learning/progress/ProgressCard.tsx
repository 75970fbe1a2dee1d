import type { ProgressModule } from '../../service/records';
import { useTheme } from '../../shell/theme/ThemeProvider';
import { Icon } from '../../ui/icon/Icon';
import { ProgressBar } from '../../ui/progressBar/ProgressBar';
import { modulePercent } from '../categories';
import { progressFacts } from './progressView';

/**
 * One module's progress: code and title, the "Complete" badge or the
 * percentage, a bar filled to the percentage and the fact cells. It leads
 * nowhere, so it is not a control.
 */
export function ProgressCard({ module }: { module: ProgressModule }) {
  const { theme } = useTheme();
  const percent = modulePercent(module);
  const complete = module.is_complete;
  const facts = progressFacts(module);
  return (
    <li className="prog-card" style={{ backgroundColor: theme.bgCard, borderColor: theme.border }}>
      <div className="prog-card__top">
        <div className="prog-card__names">
          <span className="prog-card__code" style={{ color: theme.gold }}>
            {module.code}
          </span>
          <h3 className="prog-card__title" style={{ color: theme.text }}>
            {module.title}
          </h3>
        </div>
        {complete ? (
          <span className="prog-card__badge" style={{ backgroundColor: theme.success, color: theme.white }}>
            <Icon name="checkmark-circle" size={16} color="white" />
            Complete
          </span>
        ) : (
          <span className="prog-card__percent" style={{ color: theme.gold }}>
            {`${percent}%`}
          </span>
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
          <div key={label} className="prog-fact" style={{ backgroundColor: theme.bgSecondary }}>
            <dt className="prog-fact__label" style={{ color: theme.textMuted }}>
              {label}
            </dt>
            <dd className="prog-fact__value" style={{ color: theme[color] }}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </li>
  );
}
