import { createRequire } from 'node:module';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SEA_START_SCRIPT } from './build.js';

interface Seen {
  order: string[];
  main?: { later(): number; crypto(): Promise<{ randomUUID?: unknown }>; folder: string };
}

const seen = globalThis as unknown as { seaSeen?: Seen };

/** Runs the executable's first script with the given chunks as its assets, as the executable would. */
function start(
  chunks: Record<string, string>,
  execPath = '/opt/app/app',
  host: Record<string, unknown> = { ...process },
): Seen {
  seen.seaSeen = { order: [] };
  const builtin = createRequire(import.meta.url);
  // Only `node:sea` is replaced; the script's `path` and `vm` are the real modules, so chunks are
  // really compiled and run.
  const require = (id: string): unknown => {
    if (id === 'node:sea') {
      return {
        getAsset: (key: string) => {
          const text = chunks[key.replace(/^desktop\//, '')];
          if (text === undefined) throw new Error(`no asset ${key}`);
          return text;
        },
      };
    }
    return builtin(id);
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('require', 'process', SEA_START_SCRIPT) as (r: unknown, p: unknown) => void;
  // `Object.assign` changes `host` itself and returns it, so the `emitWarning` the script installs
  // can be read from `host` afterwards. The default `host` is a copy, which keeps that replacement
  // off the real `process`.
  run(require, Object.assign(host, { execPath }));
  return seen.seaSeen;
}

afterEach(() => delete seen.seaSeen);

describe("the executable's first script", () => {
  it('runs the first chunk only, and a heavy chunk once, when it is first required', async () => {
    const result = start({
      'main.cjs': `
        globalThis.seaSeen.order.push('main');
        exports.helper = 1;
        globalThis.seaSeen.main = {
          later: () => require('./heavy-abc.cjs').value,
          crypto: () => import('node:crypto'),
          folder: __dirname,
        };`,
      'heavy-abc.cjs': `
        globalThis.seaSeen.order.push('heavy');
        const main = require('./main.cjs');
        exports.value = main.helper + require('node:path').basename('/x/41');`,
    });
    expect(result.order).toEqual(['main']);
    // `heavy` requires `main` back and gets the cached exports, so `helper` is 1; the number 1
    // plus the string '41' gives '141'.
    expect(result.main!.later()).toBe('141');
    expect(result.main!.later()).toBe('141');
    // Two calls of `later()` leave a single 'heavy', and requiring `main` again adds no second
    // 'main'.
    expect(result.order).toEqual(['main', 'heavy']);
    // A chunk may import a built-in module, as the bundle's lazy steps do.
    expect(typeof (await result.main!.crypto()).randomUUID).toBe('function');
    expect(result.main!.folder).toBe(path.dirname('/opt/app/app'));
  });

  it("keeps Node's warning about the loader it uses for import() off standard error, and no other", () => {
    const shown: unknown[] = [];
    const host: Record<string, unknown> = {
      ...process,
      emitWarning: (warning: unknown) => shown.push(warning),
    };
    start({ 'main.cjs': '' }, '/opt/app/app', host);
    const emit = host.emitWarning as (warning: unknown, type?: string) => void;
    emit(
      'vm.USE_MAIN_CONTEXT_DEFAULT_LOADER is an experimental feature and might change at any time',
      'ExperimentalWarning',
    );
    // An Error is matched by its `message`, a string by its own text.
    emit(new Error('vm.USE_MAIN_CONTEXT_DEFAULT_LOADER is an experimental feature'));
    emit('Possible EventEmitter memory leak detected', 'MaxListenersExceededWarning');
    expect(shown).toEqual(['Possible EventEmitter memory leak detected']);
  });

  it('fails at start when a chunk is missing from the executable', () => {
    expect(() => start({})).toThrow('no asset desktop/main.cjs');
  });
});
