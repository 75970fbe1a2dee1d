import { useEffect, useRef } from 'react';
import type { LearningService } from '../../service/api';
import type { ActivitySource, ActivityState } from './activity';

/**
 * Checks in with the service each time the application comes back to the
 * foreground while a student is signed in: one `getMe`, whose reply is not
 * used and whose failure is ignored. The last state is taken once when the
 * map is created; the watch is renewed whenever `signedIn` changes.
 */
export function useForegroundRefresh(
  source: ActivitySource,
  signedIn: boolean,
  service: LearningService,
): void {
  const last = useRef<ActivityState | null>(null);
  last.current ??= source.current();

  useEffect(() => {
    return source.subscribe((next) => {
      const previous = last.current;
      if (previous !== 'active' && next === 'active' && signedIn) {
        service.getMe().catch(() => undefined);
      }
      last.current = next;
    });
  }, [source, signedIn, service]);
}
