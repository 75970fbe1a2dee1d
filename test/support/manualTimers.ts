import type { Timers } from '../../src/window/ui/timers';

/** Timers that only move when told to: for tests of waits and motions. */
export interface ManualTimers extends Timers {
  /** Moves the clock forward, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** Milliseconds since the timers were made. */
  readonly now: number;
  /** Number of timers still waiting. */
  readonly pending: number;
}

export function createManualTimers(): ManualTimers {
  let now = 0;
  let nextId = 1;
  const waiting = new Map<number, { due: number; callback: () => void }>();

  return {
    get now() {
      return now;
    },
    get pending() {
      return waiting.size;
    },
    setTimeout(callback, ms) {
      const id = nextId++;
      waiting.set(id, { due: now + Math.max(0, ms), callback });
      return id;
    },
    clearTimeout(handle) {
      waiting.delete(handle as number);
    },
    advance(ms) {
      const target = now + ms;
      for (;;) {
        let first: [number, { due: number; callback: () => void }] | undefined;
        for (const entry of waiting) {
          if (entry[1].due <= target && (!first || entry[1].due < first[1].due)) first = entry;
        }
        if (!first) break;
        waiting.delete(first[0]);
        now = first[1].due;
        first[1].callback();
      }
      now = target;
    },
  };
}
