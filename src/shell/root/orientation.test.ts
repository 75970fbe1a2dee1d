import { describe, expect, it, vi } from 'vitest';
import { requestPortraitOrientation, type OrientationLock } from './orientation';

describe('requestPortraitOrientation', () => {
  it('asks for upright portrait', () => {
    const lock = vi.fn(() => Promise.resolve());
    requestPortraitOrientation({ lock });
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each<[string, OrientationLock | undefined]>([
    ['no orientation object', undefined],
    ['no lock', {}],
    ['a refusal', { lock: () => Promise.reject(new DOMException('not supported', 'NotSupportedError')) }],
    [
      'a lock that throws',
      {
        lock: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('ignores %s', async (_case, orientation) => {
    expect(() => requestPortraitOrientation(orientation)).not.toThrow();
    // A rejected lock must not surface as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
