import { getAchievements } from './api';
import type { AchievementsReply } from './records';
import { useResource, type Resource } from './resource';

/** The student's achievements: loaded on every focus and silently on refresh; failures are silent. */
export function useAchievements(): Resource<AchievementsReply> {
  return useResource(getAchievements, { reload: 'focus' });
}
