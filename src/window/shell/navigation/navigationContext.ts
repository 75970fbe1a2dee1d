import { createContext } from 'react';
import type { RouteName } from './routeNames';
import type { RouteEntry } from './navigationState';

/** What the map offers to the screens inside it. */
export interface Navigator {
  navigate: (route: RouteName, params: object | undefined) => void;
  goBack: (from: string | undefined) => void;
  canGoBack: (from: string | undefined) => boolean;
  /** What the screen's back or close control does, for the back gestures; null when it has none. */
  setBackControl: (from: string, handler: (() => void) | null) => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The screen a component belongs to, and whether that screen has focus. */
export interface ScreenState {
  readonly entry: RouteEntry;
  readonly isFocused: boolean;
  /** Changes each time the screen gains focus again without having lost it (its tab chosen again). */
  readonly focusRound: number;
}

export const ScreenContext = createContext<ScreenState | null>(null);
