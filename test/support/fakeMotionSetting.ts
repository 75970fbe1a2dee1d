import { REDUCED_MOTION_QUERY } from '../../src/window/ui/motion/reducedMotion';

/** A system setting asked through a media query (reduced motion, more contrast), as tests set it. */
export interface FakeMediaSetting {
  /** Changes the setting, telling whoever listens. */
  set(holds: boolean): void;
  /** Puts the window's own `matchMedia` back. */
  restore(): void;
}

/** The system's reduced-motion setting, as tests set it. */
export type FakeMotionSetting = FakeMediaSetting;

/** For tests: answers `matchMedia` for the one query with the given setting; other queries do not match. */
export function fakeMediaSetting(query: string, holds: boolean): FakeMediaSetting {
  const original = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  let matches = holds;
  const listFor = (media: string): MediaQueryList => {
    const asked = media === query;
    return {
      media,
      get matches() {
        return asked && matches;
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        if (asked) listeners.add(listener);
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
    set(next) {
      matches = next;
      for (const listener of [...listeners]) listener({ matches, media: query } as MediaQueryListEvent);
    },
    restore() {
      if (original) Object.defineProperty(window, 'matchMedia', original);
      else delete (window as { matchMedia?: unknown }).matchMedia;
    },
  };
}

/** For tests: answers `matchMedia` for the reduced-motion query with the given setting; other queries do not match. */
export function fakeMotionSetting(reduce: boolean): FakeMotionSetting {
  return fakeMediaSetting(REDUCED_MOTION_QUERY, reduce);
}
