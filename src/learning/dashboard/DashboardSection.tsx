import { useId, type ReactNode } from 'react';
import { useTheme } from '../../shell/theme/ThemeProvider';

/** One labelled section of the page; the label is shown in capital letters. */
export function DashboardSection({ label, children }: { label: string; children: ReactNode }) {
  const { theme } = useTheme();
  const id = useId();
  return (
    <section className="dash-section" aria-labelledby={id}>
      <h2 id={id} className="dash-section__label" style={{ color: theme.textMuted }}>
        {label}
      </h2>
      {children}
    </section>
  );
}
