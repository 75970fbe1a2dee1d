import { REDUCED_MOTION_QUERY } from '../../src/ui/motion/reducedMotion';

/** The system's reduced-motion setting, as tests set it. */
export interface FakeMotionSetting {
  /** Changes the setting, telling whoever listens. */
  set(reduce: boolean): void;
  /** Puts the window's own `matchMedia` back. */
  restore(): void;
}

/** For tests: answers `matchMedia` for the reduced-motion query with the given setting; other queries do not match. */
export function fakeMotionSetting(reduce: boolean): FakeMotionSetting {
  const original = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  let matches = reduce;
  const listFor = (media: string): MediaQueryList => {
    const motion = media === REDUCED_MOTION_QUERY;
    return {
      media,
      get matches() {
        return motion && matches;
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        if (motion) listeners.add(listener);
      },
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        listeners.delete(listener);
      },
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    } as unknown as MediaQueryList;
  };
  Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: listFor });
  return {
    set(reduce) {
      matches = reduce;
      for (const listener of [...listeners])
        listener({ matches, media: REDUCED_MOTION_QUERY } as MediaQueryListEvent);
    },
    restore() {
      if (original) Object.defineProperty(window, 'matchMedia', original);
      else delete (window as { matchMedia?: unknown }).matchMedia;
    },
  };
}
