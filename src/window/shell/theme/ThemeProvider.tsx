import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { usePrefersMoreContrast } from '../../ui/media/moreContrast';
import { useServices } from '../../service/services';
import type { Bridge } from '../../../shared/bridge';
import { darkTheme, lightTheme, type Theme } from './colors';
import { applyThemeToDocument } from './applyTheme';

/** Stored key of the theme choice; its value is "dark" or "light". */
import { THEME_KEY } from '../../../shared/identity';

export { THEME_KEY };

/** How long the interface waits for the stored choice before drawing in the dark palette. */
export const THEME_WAIT_MS = 500;

export interface ThemeState {
  /** The palette in force. */
  theme: Theme;
  isDark: boolean;
  /** Switches to the other palette and stores the choice (not waited for; a failure is ignored). */
  toggleTheme(): void;
}

const ThemeContext = createContext<ThemeState | null>(null);

export interface ThemeProviderProps {
  children?: ReactNode;
}

async function readStoredTheme(bridge: Bridge): Promise<string | null> {
  return bridge.store.getItem(THEME_KEY);
}

function storeTheme(bridge: Bridge, isDark: boolean): void {
  try {
    bridge.store.setItem(THEME_KEY, isDark ? 'dark' : 'light').catch(() => undefined);
  } catch {
    // No store in this window: the choice holds for this run only.
  }
}

/**
 * The outermost layer of the interface: holds the palette choice and draws
 * nothing until the stored choice is known or the wait has passed.
 */
export function ThemeProvider({ children }: ThemeProviderProps) {
  const { bridge, timers } = useServices();
  const [isDark, setIsDark] = useState(true);
  const [ready, setReady] = useState(false);
  const isDarkRef = useRef(true);

  useLayoutEffect(() => {
    let active = true;
    const wait = timers.setTimeout(() => {
      if (active) setReady(true);
    }, THEME_WAIT_MS);
    const settle = (stored: string | null) => {
      timers.clearTimeout(wait);
      if (!active) return;
      if (stored !== null) {
        isDarkRef.current = stored === 'dark';
        setIsDark(isDarkRef.current);
      }
      setReady(true);
    };
    readStoredTheme(bridge).then(settle, () => settle(null));
    return () => {
      active = false;
      timers.clearTimeout(wait);
    };
  }, [bridge, timers]);

  const theme = isDark ? darkTheme : lightTheme;
  // The system's increased-contrast setting strengthens some colours while it holds (see `themeVariables`).
  const moreContrast = usePrefersMoreContrast();

  useLayoutEffect(() => {
    applyThemeToDocument(theme, document, moreContrast);
  }, [theme, moreContrast]);

  const toggleTheme = useCallback(() => {
    isDarkRef.current = !isDarkRef.current;
    setIsDark(isDarkRef.current);
    storeTheme(bridge, isDarkRef.current);
  }, [bridge]);

  const value = useMemo(() => ({ theme, isDark, toggleTheme }), [theme, isDark, toggleTheme]);

  if (!ready) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The palette in force and the switch between palettes. */
export function useTheme(): ThemeState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error('useTheme is used outside ThemeProvider');
  return state;
}
