import { useCallback, useState } from 'react';
import type { Identifier } from '../../service/records/read';

export interface ExpandedModules {
  readonly isExpanded: (moduleId: Identifier | null) => boolean;
  /** Opens a module's quiz results, or closes them when they are open. */
  readonly toggle: (moduleId: Identifier | null) => void;
  /** Closes every module's quiz results. */
  readonly clear: () => void;
}

/** The modules whose quiz results are open, by `module_id` (compared as received). */
export function useExpandedModules(): ExpandedModules {
  const [open, setOpen] = useState<ReadonlySet<Identifier | null>>(() => new Set());
  const isExpanded = useCallback((moduleId: Identifier | null) => open.has(moduleId), [open]);
  const toggle = useCallback((moduleId: Identifier | null) => {
    setOpen((previous) => {
      const next = new Set(previous);
      if (!next.delete(moduleId)) next.add(moduleId);
      return next;
    });
  }, []);
  const clear = useCallback(() => setOpen((previous) => (previous.size === 0 ? previous : new Set())), []);
  return { isExpanded, toggle, clear };
}
