import { useCallback, useEffect, useRef, useState } from 'react';
import { getDashboard } from '../../service/api';
import { describeFailure, failureText } from '../../service/failureText';
import type { DashboardReply } from '../../service/records';
import { logDiagnostic } from '../../shell/log/diagnostics';
import { useFocusEffect } from '../../shell/navigation';

export interface DashboardRecordState {
  /** The last dashboard record received; null until a load succeeds. */
  readonly record: DashboardReply | null;
  /** A focus load is under way: the screen shows only its spinner. */
  readonly loading: boolean;
  /** A refresh is under way: the page stays with its refresh indicator. */
  readonly refreshing: boolean;
  /** Starts a silent load, unless a load of either kind is already under way. */
  readonly refresh: () => void;
}

/**
 * The dashboard record: loaded afresh, with the spinner, every time the
 * screen comes into focus, and silently on `refresh`. A failed load is
 * logged and keeps the previous record. Loads may overlap: each reply
 * replaces the record when it arrives, and the first one to finish clears
 * both flags.
 */
export function useDashboardRecord(): DashboardRecordState {
  const [record, setRecord] = useState<DashboardReply | null>(null);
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

  const load = useCallback(async (silent: boolean) => {
    if (silent) {
      busy.current.refreshing = true;
      setRefreshing(true);
    } else {
      busy.current.loading = true;
      setLoading(true);
    }
    try {
      const reply = await getDashboard();
      if (alive.current) setRecord(reply);
    } catch (error) {
      logDiagnostic('Dashboard error:', failureText(error, describeFailure(error)));
    } finally {
      busy.current = { loading: false, refreshing: false };
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const refresh = useCallback(() => {
    if (busy.current.loading || busy.current.refreshing) return;
    void load(true);
  }, [load]);

  return { record, loading, refreshing, refresh };
}
