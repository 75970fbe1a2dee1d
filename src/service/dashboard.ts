import { getDashboard } from './api';
import type { DashboardReply } from './records';
import { useResource, type Resource } from './resource';

/** The dashboard record: loaded on every focus and silently on refresh; a failed load is logged. */
export function useDashboard(): Resource<DashboardReply> {
  return useResource(getDashboard, { reload: 'focus', logPrefix: 'Dashboard error:' });
}
