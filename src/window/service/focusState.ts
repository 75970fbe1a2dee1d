import { createContext, useContext, useEffect, type EffectCallback } from 'react';

/** Whether the screen a component belongs to has focus; the navigation map gives it to each screen. */
export interface FocusState {
  readonly isFocused: boolean;
  /** Changes each time the screen gains focus again without having lost it (its tab chosen again). */
  readonly focusRound: number;
}

export const FocusStateContext = createContext<FocusState | null>(null);

function useFocusState(hook: string): FocusState {
  const state = useContext(FocusStateContext);
  if (!state) throw new Error(`${hook} must be used inside a screen of the navigation map`);
  return state;
}

/** Whether the component's screen is the one the student sees and uses now. */
export function useIsFocused(): boolean {
  return useFocusState('useIsFocused').isFocused;
}

/**
 * Runs `effect` each time the screen becomes the focused one (first shown,
 * uncovered by going back, its tab chosen again) and runs its clean-up when
 * the screen loses focus. Pass a stable function (`useCallback`): a new
 * function while focused runs the clean-up and the effect again.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const { isFocused, focusRound } = useFocusState('useFocusEffect');
  useEffect(() => {
    if (!isFocused) return undefined;
    return effect();
  }, [isFocused, focusRound, effect]);
}
