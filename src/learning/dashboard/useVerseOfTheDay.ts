import { useEffect, useRef, useState } from 'react';
import { fetchVerseOfTheDay, type VerseOfTheDay } from '../../scripture/client';

/**
 * Today's verse for the dashboard: requested once, when the screen is
 * created, and kept for the screen's life. It stays null until it arrives,
 * and for good when the request fails (the card is then simply left out).
 */
export function useVerseOfTheDay(): VerseOfTheDay | null {
  const [verse, setVerse] = useState<VerseOfTheDay | null>(null);
  const requested = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Once per screen, even when the effect runs again for the same screen.
    if (!requested.current) {
      requested.current = true;
      fetchVerseOfTheDay().then(
        (result) => {
          if (alive.current) setVerse(result);
        },
        () => undefined,
      );
    }
    return () => {
      alive.current = false;
    };
  }, []);

  return verse;
}
