import { useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { IconButton } from '../iconButton/IconButton';
import { useModalLayer } from '../modal/modalLayer';
import '../modal/modal.css';
import './Sheet.css';

export interface SheetProps {
  /** The sheet is shown while true. */
  visible: boolean;
  /** The sheet's title, also its name for screen readers. */
  title: string;
  /** Given: the sheet has a close control, and Escape closes it too. */
  onClose?: () => void;
  /** Slides up from the bottom edge (default) or opens in the middle of the window. */
  placement?: 'bottom' | 'center';
  closeLabel?: string;
  /** The id of the element inside the sheet whose text describes it (its question, its warning). */
  describedBy?: string;
  /** Where the focus goes as the sheet opens (the current choice of a picker); else its first control. */
  initialFocus?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}

function SheetLayer({
  title,
  onClose,
  placement = 'bottom',
  closeLabel = 'Close',
  describedBy,
  initialFocus,
  children,
}: SheetProps) {
  const container = useRef<HTMLDivElement>(null);
  useModalLayer(container, { onEscape: onClose }, initialFocus);
  return (
    <div className={`kpl-backdrop kpl-backdrop--sheet kpl-backdrop--${placement}`}>
      <div
        ref={container}
        className={`kpl-sheet kpl-sheet--${placement}`}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        <div className="kpl-sheet__header">
          <h2 className="kpl-sheet__title">{title}</h2>
          {onClose && <IconButton icon="close" label={closeLabel} color="text" onPress={onClose} />}
        </div>
        <div className="kpl-sheet__body">{children}</div>
      </div>
    </div>
  );
}

/** A modal sheet over a dimmed screen, holding the focus while it is open. */
export function Sheet(props: SheetProps) {
  if (!props.visible) return null;
  return createPortal(<SheetLayer {...props} />, document.body);
}
