import { useServices } from './services';
import type { ProgressReply } from './records';
import { useResource, type Loaded } from './resource';

/** The student's progress per module: loaded on every focus and silently on refresh; failures are silent. */
export function useProgress(): Loaded<ProgressReply> {
  const { service } = useServices();
  return useResource(service.getProgress, { reload: 'focus' });
}
