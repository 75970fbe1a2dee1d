import { useCallback, useEffect, useMemo, useState } from 'react';
import { getCatalogue } from '../../service/api';
import { describeFailure, failureText } from '../../service/failureText';
import type { CatalogueModule } from '../../service/records';
import { logDiagnostic } from '../../shell/log/diagnostics';
import { groupCatalogueSections, type CatalogueSection } from '../categories';

/** Prefix of the diagnostic line for a failed catalogue load. */
export const LOAD_LOG_PREFIX = 'Catalogue error:';

export interface CatalogueState {
  readonly loading: boolean;
  /** The catalogue's sections, in their order. */
  readonly sections: readonly CatalogueSection<CatalogueModule>[];
  /** Whether the section with this key is open; an unknown key is closed. */
  readonly isOpen: (key: string) => boolean;
  /** Opens a closed section, closes an open one. */
  readonly toggle: (key: string) => void;
}

/**
 * The course list, loaded once when the screen opens, and which of its
 * sections are open. After a load every section starts open; a failed load
 * is logged and leaves the list empty.
 */
export function useCatalogue(
  load: () => Promise<{ modules: readonly CatalogueModule[] }> = getCatalogue,
): CatalogueState {
  const [courses, setCourses] = useState<readonly CatalogueModule[]>([]);
  const [expanded, setExpanded] = useState<Readonly<Record<string, boolean>>>({});
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    load()
      .then(({ modules }) => {
        if (!alive) return;
        setCourses(modules);
        setExpanded(Object.fromEntries(groupCatalogueSections(modules).map(({ key }) => [key, true])));
      })
      .catch((error: unknown) => logDiagnostic(LOAD_LOG_PREFIX, failureText(error, describeFailure(error))))
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [load]);

  const sections = useMemo(() => groupCatalogueSections(courses), [courses]);
  const isOpen = useCallback((key: string) => expanded[key] === true, [expanded]);
  const toggle = useCallback(
    (key: string) => setExpanded((open) => ({ ...open, [key]: open[key] !== true })),
    [],
  );

  return { loading, sections, isOpen, toggle };
}
