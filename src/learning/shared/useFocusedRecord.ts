import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure, failureText } from '../../service/failureText';
import { logDiagnostic } from '../../shell/log/diagnostics';
import { useFocusEffect } from '../../shell/navigation';

export interface FocusedRecordState<T> {
  /** The last record received; null until a load succeeds. */
  readonly record: T | null;
  /** A focus load is under way: the screen shows only its spinner. */
  readonly loading: boolean;
  /** A refresh is under way: the page stays with its refresh indicator. */
  readonly refreshing: boolean;
  /** Starts a silent load, unless a load of either kind is already under way. */
  readonly refresh: () => void;
}

/**
 * A screen's record that changes while the student studies: loaded afresh,
 * with the spinner, every time the screen comes into focus, and silently on
 * `refresh`. A failed load writes the diagnostic line `{logPrefix} {message}`
 * (nothing, for a screen whose failed loads are silent: `logPrefix` null)
 * and keeps the previous record. Loads may overlap: each reply replaces the
 * record when it arrives, and the first one to finish clears both flags.
 *
 * `load` must be stable (a module-level operation such as `getDashboard`).
 */
export function useFocusedRecord<T>(load: () => Promise<T>, logPrefix: string | null): FocusedRecordState<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef({ loading: true, refreshing: false });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (silent: boolean) => {
      if (silent) {
        busy.current.refreshing = true;
        setRefreshing(true);
      } else {
        busy.current.loading = true;
        setLoading(true);
      }
      try {
        const reply = await load();
        if (alive.current) setRecord(reply);
      } catch (error) {
        if (logPrefix !== null) logDiagnostic(logPrefix, failureText(error, describeFailure(error)));
      } finally {
        busy.current = { loading: false, refreshing: false };
        if (alive.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [load, logPrefix],
  );

  useFocusEffect(
    useCallback(() => {
      void run(false);
    }, [run]),
  );

  const refresh = useCallback(() => {
    if (busy.current.loading || busy.current.refreshing) return;
    void run(true);
  }, [run]);

  return { record, loading, refreshing, refresh };
}
