import { createContext, useCallback, useContext, useId, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Button, type ButtonVariant } from '../button/Button';
import { useModalLayer } from '../modal/modalLayer';
import '../modal/modal.css';
import './MessageBox.css';

export interface MessageBoxButton {
  text: string;
  /** `cancel` is what Escape presses (in a box of one button, that button); `destructive` is drawn as a warning. */
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface MessageBoxOptions {
  title: string;
  message: string;
  /** One "OK" button that closes the box when none are given. */
  buttons?: MessageBoxButton[];
  /**
   * Where the focus goes when the box closes (asked at that moment): the
   * control whose action the box tells of. Else where the focus was as the
   * box opened, which after a busy control has been disabled is nowhere.
   */
  returnFocus?: () => HTMLElement | null | undefined;
}

export interface MessageBoxApi {
  /** Shows a message box; boxes shown while one is open wait their turn. */
  show: (options: MessageBoxOptions) => void;
}

const MessageBoxContext = createContext<MessageBoxApi | null>(null);

/** The label of the closing button of a box that names no buttons. */
export const DEFAULT_BUTTON_TEXT = 'OK';

interface QueuedBox extends MessageBoxOptions {
  key: number;
}

/** The button Enter presses: the first plain one, else the cancel one, else the only one. */
export function defaultButtonIndex(buttons: readonly MessageBoxButton[]): number {
  const plain = buttons.findIndex((button) => (button.style ?? 'default') === 'default');
  if (plain >= 0) return plain;
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

const variantOf: Record<NonNullable<MessageBoxButton['style']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'destructive',
};

function MessageBox({ box, onPress }: { box: QueuedBox; onPress: (button: MessageBoxButton) => void }) {
  const id = useId();
  const container = useRef<HTMLDivElement>(null);
  const buttons = box.buttons && box.buttons.length > 0 ? box.buttons : [{ text: DEFAULT_BUTTON_TEXT }];
  // Escape presses the cancel button, or the only button of a box that has one.
  const cancel =
    buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
  const defaultIndex = defaultButtonIndex(buttons);
  const initialFocus = useRef<HTMLButtonElement | null>(null);
  const closed = useRef(false);
  // A box closes once, however fast its buttons are pressed.
  const pressOnce = (button: MessageBoxButton) => {
    if (closed.current) return;
    closed.current = true;
    onPress(button);
  };

  useModalLayer(
    container,
    {
      onEscape: cancel ? () => pressOnce(cancel) : undefined,
      onEnter: () => pressOnce(buttons[defaultIndex]!),
      returnFocus: box.returnFocus,
    },
    initialFocus,
  );

  return (
    <div className="kpl-backdrop kpl-backdrop--box">
      <div
        ref={container}
        className="kpl-message-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
        tabIndex={-1}
      >
        <h2 id={`${id}-title`} className="kpl-message-box__title">
          {box.title}
        </h2>
        <p id={`${id}-text`} className="kpl-message-box__text">
          {box.message}
        </p>
        <div className="kpl-message-box__buttons">
          {buttons.map((button, index) => (
            <Button
              key={index}
              ref={index === defaultIndex ? initialFocus : undefined}
              variant={variantOf[button.style ?? 'default']}
              onPress={() => pressOnce(button)}
            >
              {button.text}
            </Button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Gives the screens inside it `useMessageBox`: a centred dialog over a dimmed
 * screen with a title, a text and its buttons.
 */
export function MessageBoxProvider({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<QueuedBox[]>([]);
  const nextKey = useRef(1);

  const show = useCallback((options: MessageBoxOptions) => {
    const key = nextKey.current++;
    setQueue((boxes) => [...boxes, { ...options, key }]);
  }, []);

  const api = useMemo(() => ({ show }), [show]);
  const current = queue[0];

  const press = (box: QueuedBox, button: MessageBoxButton) => {
    setQueue((boxes) => boxes.filter((queued) => queued.key !== box.key));
    button.onPress?.();
  };

  return (
    <MessageBoxContext.Provider value={api}>
      {children}
      {current &&
        createPortal(
          <MessageBox key={current.key} box={current} onPress={(button) => press(current, button)} />,
          document.body,
        )}
    </MessageBoxContext.Provider>
  );
}

export function useMessageBox(): MessageBoxApi {
  const api = useContext(MessageBoxContext);
  if (!api) throw new Error('useMessageBox is used outside MessageBoxProvider');
  return api;
}
