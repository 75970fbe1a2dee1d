import { describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../../test/support/turns';
import { requestOrientation, type Orientation, type OrientationLock } from './orientation';

describe('requestOrientation', () => {
  it.each<Orientation>(['portrait-primary', 'landscape', 'portrait'])(
    'asks the platform for %s',
    (orientation) => {
      const lock = vi.fn(() => Promise.resolve());
      requestOrientation(orientation, { lock });
      expect(lock).toHaveBeenCalledWith(orientation);
    },
  );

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
    await nextTurn();
  });
});
