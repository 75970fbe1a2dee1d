import { useServices } from './services';
import type { DashboardReply } from './records';
import { useResource, type Loaded } from './resource';

/** The dashboard record: loaded on every focus and silently on refresh; a failed load is logged. */
export function useDashboard(): Loaded<DashboardReply> {
  const { service } = useServices();
  return useResource(service.getDashboard, { reload: 'focus', logPrefix: 'Dashboard error:' });
}
