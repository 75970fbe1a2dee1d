import { useServices } from './services';
import { describeFailure } from './failureText';
import type { ProfileReply } from './records';
import { useResource, type Loaded, type ResourceOptions } from './resource';

/**
 * The student's profile: loaded once, when the screen is created. A failed
 * load is logged and not shown.
 */
export function useProfile(
  reactions: Pick<ResourceOptions<ProfileReply, undefined>, 'onLoaded' | 'onFailed'> = {},
): Loaded<ProfileReply> {
  const { service } = useServices();
  return useResource(service.getProfile, {
    reload: 'once',
    logPrefix: 'Error loading profile:',
    logText: describeFailure,
    ...reactions,
  });
}
