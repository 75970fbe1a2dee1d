import { getDashboard } from '../../service/api';
import type { DashboardReply } from '../../service/records';
import { useFocusedRecord, type FocusedRecordState } from '../shared/useFocusedRecord';

/** The dashboard record, reloaded on every focus and silently on refresh. */
export function useDashboardRecord(): FocusedRecordState<DashboardReply> {
  return useFocusedRecord(getDashboard, 'Dashboard error:');
}
