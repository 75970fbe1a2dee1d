import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logDiagnostic } from './diagnostics';
import { useFocusEffect } from './focusState';
import { describeFailure, failureText } from './failureText';

/**
 * When a screen loads its record: each time it comes into focus (first shown,
 * uncovered by going back, its tab chosen again), or once per screen and
 * parameter.
 */
export type ReloadRule = 'focus' | 'once';

export interface ResourceOptions<T, P> {
  readonly reload: ReloadRule;
  /** What is loaded; a new value loads afresh and drops what belongs to the one before. */
  readonly param?: P;
  /** The prefix of the diagnostic line written for a failed load; none is written without one. */
  readonly logPrefix?: string;
  /** The line's text after the prefix; by default the service's own words, else the failure's message. */
  readonly logText?: (error: unknown) => string;
  /** Called with a load's result just before it is drawn. */
  readonly onLoaded?: (data: T) => void;
  /** Called with a load's failure just before it is drawn. */
  readonly onFailed?: (error: unknown) => void;
}

/** What `useResource` gives a screen: the record loaded so far and how its loads stand. */
export interface Loaded<T> {
  /** The last result received for the parameter; null until a load succeeds. */
  readonly data: T | null;
  /** A load behind the spinner is under way. */
  readonly loading: boolean;
  /** A silent load is under way: the page stays as it is. */
  readonly refreshing: boolean;
  /** The failure of the last load to end; null when it succeeded or none has ended. */
  readonly error: unknown;
  /** Loads again silently, unless a load of either kind is already under way. */
  readonly refresh: () => void;
  /** Loads again behind the spinner. */
  readonly reload: () => void;
}

interface State<T, P> {
  readonly param: P;
  readonly data: T | null;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: unknown;
}

const defaultLogText = (error: unknown) => failureText(error, describeFailure(error));

const fresh = <T, P>(param: P): State<T, P> => ({
  param,
  data: null,
  loading: true,
  refreshing: false,
  error: null,
});

/**
 * A screen's record, read from a service. Nothing is cached across screens
 * and nothing is retried.
 *
 * - Loads may overlap (a focus while a load runs starts another): each result
 *   replaces the record when it arrives, so the last reply wins, and the first
 *   load to end clears both flags.
 * - A failed load keeps the earlier record; its diagnostic line is written
 *   whatever becomes of the screen.
 * - A reply is used only while the screen lives and still shows the parameter
 *   it was asked for; any other is dropped.
 * - "Once" loads once per parameter, even when the effect runs again for the
 *   same screen.
 */
export function useResource<T, P = undefined>(
  load: (param: P) => Promise<T>,
  options: ResourceOptions<T, P>,
): Loaded<T> {
  const param = options.param as P;
  const [state, setState] = useState<State<T, P>>(() => fresh(param));
  const latest = useRef({ load, options });
  const shown = useRef(param);
  useLayoutEffect(() => {
    latest.current = { load, options };
    shown.current = param;
  });
  const alive = useRef(false);
  const busy = useRef({ loading: false, refreshing: false });
  const started = useRef<{ param: P } | null>(null);

  const start = useCallback((silent: boolean) => {
    const asked = shown.current;
    started.current = { param: asked };
    if (silent) busy.current.refreshing = true;
    else busy.current.loading = true;
    setState((before) => {
      const base = Object.is(before.param, asked) ? before : fresh<T, P>(asked);
      return silent ? { ...base, refreshing: true } : { ...base, loading: true };
    });

    const settle = (outcome: { data: T } | { error: unknown }) => {
      if (!alive.current || !Object.is(shown.current, asked)) return;
      busy.current = { loading: false, refreshing: false };
      const { onLoaded, onFailed } = latest.current.options;
      if ('data' in outcome) onLoaded?.(outcome.data);
      else onFailed?.(outcome.error);
      setState((before) => ({
        param: asked,
        data: 'data' in outcome ? outcome.data : Object.is(before.param, asked) ? before.data : null,
        loading: false,
        refreshing: false,
        error: 'error' in outcome ? outcome.error : null,
      }));
    };

    latest.current.load(asked).then(
      (data) => settle({ data }),
      (error: unknown) => {
        const { logPrefix, logText = defaultLogText } = latest.current.options;
        if (logPrefix !== undefined) logDiagnostic(logPrefix, logText(error));
        settle({ error });
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const rule = options.reload;
  useEffect(() => {
    if (rule !== 'once') return;
    // A second run of the effect for the same parameter (the same screen) loads nothing more.
    if (started.current !== null && Object.is(started.current.param, param)) return;
    start(false);
  }, [rule, param, start]);

  useFocusEffect(
    useCallback(() => {
      if (rule === 'focus') start(false);
    }, [rule, start]),
  );

  const refresh = useCallback(() => {
    if (busy.current.loading || busy.current.refreshing) return;
    start(true);
  }, [start]);
  const reload = useCallback(() => start(false), [start]);

  // Until the first reply for a new parameter, what belongs to the one before is not shown.
  const current = Object.is(state.param, param) ? state : fresh<T, P>(param);
  return {
    data: current.data,
    loading: current.loading,
    refreshing: current.refreshing,
    error: current.error,
    refresh,
    reload,
  };
}
