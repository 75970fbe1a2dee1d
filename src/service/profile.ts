import { getProfile } from './api';
import { describeFailure } from './failureText';
import type { ProfileReply } from './records';
import { useResource, type Resource, type ResourceOptions } from './resource';

/**
 * The student's profile: loaded once, when the screen is created. A failed
 * load is logged and not shown.
 */
export function useProfile(
  reactions: Pick<ResourceOptions<ProfileReply, undefined>, 'onLoaded' | 'onFailed'> = {},
): Resource<ProfileReply> {
  return useResource(getProfile, {
    reload: 'once',
    logPrefix: 'Error loading profile:',
    logText: describeFailure,
    ...reactions,
  });
}
