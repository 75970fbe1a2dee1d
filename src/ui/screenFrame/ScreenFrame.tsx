import type { ReactNode } from 'react';
import { IconButton } from '../iconButton/IconButton';
import { Spinner } from '../spinner/Spinner';
import './ScreenFrame.css';

export interface ScreenFrameProps {
  title: ReactNode;
  /** A line under the title. */
  subtitle?: ReactNode;
  /** While true only a full-screen spinner in `gold` is drawn. */
  loading?: boolean;
  /** The back control: goes back one step in the screen's stack. */
  onBack: () => void;
  backLabel?: string;
  /** Controls at the right of the header. */
  headerRight?: ReactNode;
  children?: ReactNode;
}

/**
 * The study screens' frame: one scrolling page whose content column is
 * centred and at most 1100 pixels wide, headed by a back control and the
 * screen's title.
 */
export function ScreenFrame({
  title,
  subtitle,
  loading = false,
  onBack,
  backLabel = 'Back',
  headerRight,
  children,
}: ScreenFrameProps) {
  if (loading) {
    return (
      <div className="kpl-frame kpl-frame--loading">
        <Spinner size="large" color="gold" />
      </div>
    );
  }
  return (
    <div className="kpl-frame">
      <div className="kpl-frame__column">
        <header className="kpl-frame__header">
          <IconButton icon="chevron-back" label={backLabel} color="text" size={26} onPress={onBack} />
          <div className="kpl-frame__heading">
            <h1 className="kpl-frame__title">{title}</h1>
            {subtitle !== undefined && <p className="kpl-frame__subtitle">{subtitle}</p>}
          </div>
          {headerRight !== undefined && <div className="kpl-frame__right">{headerRight}</div>}
        </header>
        {children}
      </div>
    </div>
  );
}
