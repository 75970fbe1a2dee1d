import { getProgress } from './api';
import type { ProgressReply } from './records';
import { useResource, type Resource } from './resource';

/** The student's progress per module: loaded on every focus and silently on refresh; failures are silent. */
export function useProgress(): Resource<ProgressReply> {
  return useResource(getProgress, { reload: 'focus' });
}
