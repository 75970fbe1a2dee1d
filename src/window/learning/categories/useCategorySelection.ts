import { useCallback, useState } from 'react';
import {
  groupModulesByCategory,
  modulesOfCategory,
  type CategorizedModule,
  type ModuleCategory,
} from './categories';

export interface CategorySelection<T extends CategorizedModule> {
  /** The categories of the last list received. */
  readonly categories: readonly ModuleCategory<T>[];
  /** The selected category's key; null until a list with categories arrives. */
  readonly selectedKey: string | null;
  /** The records of the selected category, in reply order; empty when no category matches. */
  readonly selectedModules: readonly T[];
  /** Selects a category by its key (a tile of the strip was pressed). */
  readonly select: (key: string) => void;
}

interface SelectionState<T extends CategorizedModule> {
  readonly list: readonly T[] | null;
  readonly categories: readonly ModuleCategory<T>[];
  readonly selectedKey: string | null;
}

/**
 * The category selection of the module-list screens. Pass the module list of
 * the last successful load (null before the first); every new list — a new
 * array, as each decoded reply is — is regrouped and, when it gives at least
 * one category, the first one is selected, whatever was selected before. A
 * list without categories leaves the selection as it was.
 */
export function useCategorySelection<T extends CategorizedModule>(
  modules: readonly T[] | null,
): CategorySelection<T> {
  const [state, setState] = useState<SelectionState<T>>({ list: null, categories: [], selectedKey: null });

  let current = state;
  if (modules !== state.list) {
    // A new list: regroup now, during this render, so no frame shows the old selection over the new list.
    const categories = groupModulesByCategory(modules ?? []);
    current = {
      list: modules,
      categories,
      selectedKey: categories[0]?.key ?? state.selectedKey,
    };
    setState(current);
  }

  const select = useCallback((key: string) => {
    setState((previous) => ({ ...previous, selectedKey: key }));
  }, []);

  return {
    categories: current.categories,
    selectedKey: current.selectedKey,
    selectedModules: modulesOfCategory(current.categories, current.selectedKey),
    select,
  };
}
