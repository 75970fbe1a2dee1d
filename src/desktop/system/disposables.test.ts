/*
 * Runs createDisposables against a real Node emitter and real timers. It covers release order, a
 * throwing release, double disposal and additions after the end.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { createDisposables } from './disposables';

describe('an owner of listeners and handles', () => {
  it('lets everything go once, the last taken first, past a release that fails', async () => {
    const order: string[] = [];
    const errors: unknown[] = [];
    const owner = createDisposables((error) => errors.push(error));
    const emitter = new EventEmitter<{ ping: [] }>();
    owner.add(() => order.push('first'));
    owner.on(emitter, 'ping', () => order.push('ping'));
    owner.add(() => {
      throw new Error('stuck');
    });
    owner.add(async () => {
      await Promise.resolve();
      order.push('last');
    });
    emitter.emit('ping');
    // Both calls share one promise, so the releases are popped once: the slow async one, the
    // throwing one, the listener, then 'first'.
    await Promise.all([owner.dispose(), owner.dispose()]);
    emitter.emit('ping');
    expect(order).toEqual(['ping', 'last', 'first']);
    expect(errors).toEqual([new Error('stuck')]);
    expect(emitter.listenerCount('ping')).toBe(0);
    expect(owner.disposed).toBe(true);
  });

  it('clears its timers, and lets go at once what comes after its end', async () => {
    const owner = createDisposables();
    let fired = false;
    owner.timeout(() => (fired = true), 5);
    await owner.dispose();
    // Waiting 20 ms outlasts the 5 ms timer, so a timer left running would have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fired).toBe(false);

    let late = false;
    owner.add(() => (late = true));
    const emitter = new EventEmitter<{ ping: [] }>();
    owner.on(emitter, 'ping', () => undefined);
    // By now add has run its release within the call, while on returned without attaching.
    await Promise.resolve();
    expect(late).toBe(true);
    expect(emitter.listenerCount('ping')).toBe(0);
  });
});
