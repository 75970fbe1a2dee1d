import { useId, type ReactNode } from 'react';

/** One labelled section of the page; the label is shown in capital letters. */
export function DashboardSection({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="dash-section" aria-labelledby={id}>
      <h2 id={id} className="dash-section__label">
        {label}
      </h2>
      {children}
    </section>
  );
}
