import type { ReactNode } from 'react';
import { IconButton } from '../iconButton/IconButton';
import { Spinner } from '../spinner/Spinner';
import './ScreenFrame.css';

interface FrameBase {
  /** While true only a full-screen spinner in `gold` is drawn. */
  loading?: boolean;
  /** True while the page is being reloaded in the background. */
  busy?: boolean;
  /** An extra class for the content column, for screens that space it their own way. */
  columnClassName?: string;
  children?: ReactNode;
}

/** The standard header: a back control, the title and optional controls at the right. */
interface StandardHeader extends FrameBase {
  title: ReactNode;
  /** A line under the title. */
  subtitle?: ReactNode;
  /** The back control: goes back one step in the screen's stack. */
  onBack: () => void;
  backLabel?: string;
  /** Controls at the right of the header. */
  headerRight?: ReactNode;
}

/** A screen at the root of its stack draws a header of its own instead. */
interface OwnHeader extends FrameBase {
  header: ReactNode;
}

export type ScreenFrameProps = StandardHeader | OwnHeader;

/**
 * The study screens' frame: one scrolling page whose content column is
 * centred and at most 1100 pixels wide, headed by a back control and the
 * screen's title.
 */
export function ScreenFrame(props: ScreenFrameProps) {
  const { loading = false, busy = false, columnClassName, children } = props;
  if (loading) {
    // The spinner holds the keyboard focus of the content it stands in for until that content is back.
    return (
      <div className="kpl-frame kpl-frame--loading">
        <Spinner size="large" color="gold" focusAnchor />
      </div>
    );
  }
  return (
    <div className="kpl-frame">
      <main
        className={columnClassName ? `kpl-frame__column ${columnClassName}` : 'kpl-frame__column'}
        aria-busy={busy}
      >
        {'header' in props ? props.header : <StandardFrameHeader {...props} />}
        {children}
      </main>
    </div>
  );
}

function StandardFrameHeader({ title, subtitle, onBack, backLabel = 'Back', headerRight }: StandardHeader) {
  return (
    <header className="kpl-frame__header">
      <IconButton icon="chevron-back" label={backLabel} color="text" size={26} onPress={onBack} />
      <div className="kpl-frame__heading">
        <h1 className="kpl-frame__title">{title}</h1>
        {subtitle !== undefined && <p className="kpl-frame__subtitle">{subtitle}</p>}
      </div>
      {headerRight !== undefined && <div className="kpl-frame__right">{headerRight}</div>}
    </header>
  );
}
