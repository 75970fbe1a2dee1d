import { describe, expect, it, vi } from 'vitest';
import { requestOrientation, type OrientationLock } from './screenOrientation';

describe('requestOrientation', () => {
  it('asks the platform for the orientation', () => {
    const lock = vi.fn(() => Promise.resolve());
    requestOrientation('landscape', { lock });
    expect(lock).toHaveBeenCalledWith('landscape');
  });

  it.each<[string, OrientationLock | undefined]>([
    ['no orientation object', undefined],
    ['no lock', {}],
    ['a refusal', { lock: () => Promise.reject(new DOMException('not supported', 'NotSupportedError')) }],
    [
      'a lock that throws',
      {
        lock: () => {
          throw new Error('no lock');
        },
      },
    ],
  ])('ignores %s', async (_case, lock) => {
    expect(() => requestOrientation('portrait', lock)).not.toThrow();
    // A refused lock must not surface as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
