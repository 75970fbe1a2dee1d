// The things one owner holds (listeners, timers, handles), let go together.
// Each is let go once, the last taken first, and a failure of one does not
// keep the others.

import type { EventEmitter } from 'node:events';

/** Node's emitters with a map of their events, so the listener's arguments are known. */
type EventMapOf<T> = Record<keyof T, unknown[]>;

export interface Disposables {
  /** Keeps a release; one added after `dispose()` runs at once. */
  add(release: () => unknown): void;
  /** Listens on an emitter until `dispose()`. */
  on<T extends EventMapOf<T>, K extends keyof T & string>(
    emitter: EventEmitter<T>,
    event: K,
    listener: (...args: T[K]) => void,
  ): void;
  /** A timer that `dispose()` clears. */
  timeout(fn: () => void, ms: number): NodeJS.Timeout;
  /** Lets everything go, the last taken first; later calls wait for the same end. */
  dispose(): Promise<void>;
  readonly disposed: boolean;
}

export function createDisposables(onError: (error: unknown) => void = () => undefined): Disposables {
  const releases: (() => unknown)[] = [];
  let ended: Promise<void> | null = null;
  const runOne = async (release: () => unknown) => {
    try {
      await release();
    } catch (error) {
      onError(error);
    }
  };
  const add = (release: () => unknown) => {
    if (ended) void runOne(release);
    else releases.push(release);
  };
  return {
    add,
    on<T extends EventMapOf<T>, K extends keyof T & string>(
      emitter: EventEmitter<T>,
      event: K,
      listener: (...args: T[K]) => void,
    ) {
      if (ended) return;
      // Node's own typing of a mapped emitter's listeners cannot be named here in general.
      const fn = listener as Parameters<EventEmitter<T>['on']>[1];
      emitter.on(event as Parameters<EventEmitter<T>['on']>[0], fn);
      releases.push(() => emitter.off(event as Parameters<EventEmitter<T>['off']>[0], fn));
    },
    timeout(fn, ms) {
      const timer = setTimeout(fn, ms);
      add(() => clearTimeout(timer));
      return timer;
    },
    dispose() {
      ended ??= (async () => {
        while (releases.length > 0) await runOne(releases.pop()!);
      })();
      return ended;
    },
    get disposed() {
      return ended !== null;
    },
  };
}
