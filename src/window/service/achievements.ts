import { useServices } from './services';
import type { AchievementsReply } from './records';
import { useResource, type Loaded } from './resource';

/** The student's achievements: loaded on every focus and silently on refresh; failures are silent. */
export function useAchievements(): Loaded<AchievementsReply> {
  const { service } = useServices();
  return useResource(service.getAchievements, { reload: 'focus' });
}
