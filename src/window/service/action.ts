import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMessageBox, type MessageBoxOptions } from '../ui/messageBox/MessageBoxProvider';
import { failureText } from './failureText';

export interface ActionOptions<A extends unknown[], R> {
  /**
   * The message box of a failure: its title, and its text when the service's
   * reply carries no `message` of its own. Without it a failure shows nothing.
   */
  readonly failure?: {
    readonly title: string;
    readonly fallback: string;
    /** The text for a failure; default: the service's own words, else `fallback`. */
    readonly describe?: (error: unknown, fallback: string) => string;
  };
  /** Looked at before sending: a message box to show instead, or null to send. */
  readonly check?: (...args: A) => MessageBoxOptions | null;
  /** Runs with the result; the action stays busy until it has ended. */
  readonly onDone?: (result: R, ...args: A) => void | Promise<void>;
  /** The message box of a success, shown once `onDone` has run. */
  readonly success?: MessageBoxOptions;
  /**
   * The control the focus goes back to when the box of a failure (or of a
   * success) closes, asked at that moment. Default: the control that had the
   * focus when the action started, which its busy state may have disabled
   * or replaced meanwhile.
   */
  readonly returnFocus?: () => HTMLElement | null | undefined;
  /**
   * Presses do not wait for one another: each sends at once, and the first
   * to end clears the busy flag.
   */
  readonly overlap?: boolean;
}

export interface Action<A extends unknown[]> {
  /** A send is under way. */
  readonly busy: boolean;
  /** Sends; a press while a send is under way is ignored (unless sends overlap). */
  readonly run: (...args: A) => void;
}

/**
 * A press that sends: one at a time, with a busy flag while it is under way
 * and the failure told in a message box. What follows a result or a failure
 * happens only while the screen lives.
 */
export function useAction<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
): Action<A> {
  const { show } = useMessageBox();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const alive = useRef(false);
  const latest = useRef({ send, options, show });
  useLayoutEffect(() => {
    latest.current = { send, options, show };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    const now = latest.current;
    if (inFlight.current && now.options.overlap !== true) return;
    const problem = now.options.check?.(...args) ?? null;
    if (problem !== null) {
      now.show(problem);
      return;
    }
    // The control that started the action (the pressed button, the field Enter was pressed in).
    const active = document.activeElement;
    const origin = active instanceof HTMLElement && active !== document.body ? active : null;
    const returnFocus = () => (latest.current.options.returnFocus ?? (() => origin))();
    inFlight.current = true;
    setBusy(true);
    const finish = () => {
      inFlight.current = false;
      if (alive.current) setBusy(false);
    };
    void now.send(...args).then(
      async (result) => {
        try {
          if (alive.current) await latest.current.options.onDone?.(result, ...args);
          const { options: current, show: tell } = latest.current;
          if (alive.current && current.success) tell({ ...current.success, returnFocus });
        } finally {
          finish();
        }
      },
      (error: unknown) => {
        const { options: current, show: tell } = latest.current;
        if (alive.current && current.failure) {
          tell({
            title: current.failure.title,
            message: (current.failure.describe ?? failureText)(error, current.failure.fallback),
            returnFocus,
          });
        }
        finish();
      },
    );
  }, []);

  return { busy, run };
}
