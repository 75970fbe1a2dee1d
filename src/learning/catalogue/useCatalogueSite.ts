import { useCallback, useEffect, useRef, useState } from 'react';
import type { Identifier } from '../../service/records';
import { visitCatalogueSite } from './visitCatalogueSite';

export interface CatalogueSiteState {
  /** The course whose website address is being prepared; null when none. */
  readonly busyCourse: Identifier | null;
  /** Opens the school's catalogue page, with the course to add when one is given. */
  readonly openCatalogueSite: (courseId?: Identifier) => void;
}

/**
 * The screen's way to the website. Visits may overlap: each opens its own
 * address when its code arrives. There is one busy course at a time, the one
 * pressed last, and the first visit to end clears it, whichever course that
 * visit was for.
 */
export function useCatalogueSite(visit = visitCatalogueSite): CatalogueSiteState {
  const [busyCourse, setBusyCourse] = useState<Identifier | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const openCatalogueSite = useCallback(
    (courseId?: Identifier) => {
      if (courseId !== undefined) setBusyCourse(courseId);
      void visit(courseId).finally(() => {
        if (alive.current) setBusyCourse(null);
      });
    },
    [visit],
  );

  return { busyCourse, openCatalogueSite };
}
