// Builds what the application runs: the interface (Vite, into dist/app) and
// the desktop process as one bundle run by plain `node` (rolldown, Vite's own
// bundler, into dist/desktop), and with --sea also the scripts that the
// packaged executables carry (dist/sea: the chunks and the first script that
// runs them).
//
//   node scripts/build.js             build the interface and the desktop process
//   node scripts/build.js --if-stale  build only what is older than its sources
//   node scripts/build.js --sea       also the packaged executables' script
//
// Plain JavaScript, so that `npm start` needs no TypeScript loader: when
// nothing is out of date it reads the sources' file list and ends.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => path.join(root, ...parts);

/** Native modules: kept out of the bundle; the packages ship their per-system files beside the executable. */
export const NATIVE_ADDONS = JSON.parse(readFileSync(at('packaging', 'native-addons.json'), 'utf8'));

/**
 * The executable's own script: it runs the desktop bundle's chunks, which
 * the executable carries as assets, each compiled when first required, so
 * the light first steps start the browser before the heavy modules compile.
 */
export const SEA_START = 'start.cjs';

export const SEA_START_SCRIPT = `'use strict';
// The packaged executable's first script. The desktop bundle's chunks are
// assets of the executable ("desktop/NAME"), each compiled when first
// required: the first chunk holds the light first steps, which start the
// browser before the heavy chunk is compiled.
const { getAsset } = require('node:sea');
const path = require('node:path');
const vm = require('node:vm');

// The chunks' import() of built-in modules goes through the main context's
// loader, which Node calls experimental in a warning on standard error at the
// first import(): a line in every student's start, and not theirs to act on.
// Only that warning is dropped; every other one is shown as usual.
const emitWarning = process.emitWarning;
process.emitWarning = function (warning, ...rest) {
  const text = typeof warning === 'string' ? warning : warning && warning.message;
  if (typeof text === 'string' && text.includes('USE_MAIN_CONTEXT_DEFAULT_LOADER')) return;
  return emitWarning.call(process, warning, ...rest);
};

const loaded = new Map();
const folder = path.dirname(process.execPath);

function load(name) {
  const known = loaded.get(name);
  if (known) return known.exports;
  const filename = path.join(folder, name);
  const module = { exports: {}, filename, id: name, loaded: false };
  loaded.set(name, module);
  const run = vm.compileFunction(
    getAsset('desktop/' + name, 'utf8'),
    ['exports', 'require', 'module', '__filename', '__dirname'],
    // import() of built-in modules, as the executable's own script may.
    { filename, importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER },
  );
  run.call(module.exports, module.exports, chunkRequire, module, filename, folder);
  module.loaded = true;
  return module.exports;
}

// A chunk's own require: its sibling chunks from the assets, anything else as the executable has it.
function chunkRequire(id) {
  return id.startsWith('./') ? load(id.slice(2)) : require(id);
}

load('main.cjs');
`;

const isTest = (file) => /\.test\.tsx?$/.test(file);

/** Every file under the given folders (and the given files), as paths from the checkout's top. */
function listInputs(entries, skip = () => false) {
  const found = [];
  const visit = (relative) => {
    const full = at(relative);
    if (!existsSync(full)) return;
    const stat = statSync(full);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(full).sort()) visit(path.posix.join(relative, entry));
    } else if (!isTest(relative) && !skip(relative)) {
      found.push(`${relative}\0${stat.size}\0${Math.round(stat.mtimeMs)}`);
    }
  };
  entries.forEach(visit);
  return found;
}

const COMMON = ['package.json', 'package-lock.json', 'tsconfig.json'];
const TARGETS = {
  interface: {
    out: 'dist/app',
    inputs: () =>
      listInputs(['src', 'index.html', 'player.html', 'public', 'vite.config.ts', ...COMMON], (f) =>
        f.startsWith('src/desktop/'),
      ),
    build: buildInterface,
  },
  channel: {
    out: 'dist/channel',
    inputs: () => listInputs(['src/window/shell/bridge', 'src/shared', 'vite.channel.config.ts', ...COMMON]),
    build: async () => {
      const { build } = await import('vite');
      await build({ root, logLevel: 'warn', configFile: at('vite.channel.config.ts') });
    },
  },
  desktop: {
    out: 'dist/desktop',
    inputs: () => listInputs(['src', 'demo', 'packaging', 'scripts/build.js', ...COMMON]),
    build: () => buildDesktop('node'),
  },
  sea: {
    out: 'dist/sea',
    inputs: () => listInputs(['src', 'demo', 'packaging', 'scripts/build.js', ...COMMON]),
    build: () => buildDesktop('sea'),
  },
};

const fingerprint = (lines) => createHash('sha256').update(lines.join('\n')).digest('hex');
const stampOf = (target) => at('dist', `.sources-${target}`);

function isStale(target) {
  const stamp = stampOf(target);
  return !existsSync(stamp) || readFileSync(stamp, 'utf8') !== fingerprint(TARGETS[target].inputs());
}

/**
 * The npm packages a bundle carries, from its modules' paths, written beside
 * the outputs (dist/.packages-NAME.json): the packages' notices are made from
 * these lists.
 */
function recordPackages(name, results) {
  const packages = new Set();
  for (const result of [results].flat()) {
    for (const item of result?.output ?? []) {
      for (const id of item.type === 'chunk' ? item.moduleIds : []) {
        const match = /^(.*[\\/]node_modules[\\/])((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id.replace(/^\0/, ''));
        if (match)
          packages.add(
            path
              .relative(root, match[1] + match[2])
              .split(path.sep)
              .join('/'),
          );
      }
    }
  }
  writeFileSync(at('dist', `.packages-${name}.json`), `${JSON.stringify([...packages].sort(), null, 2)}\n`);
}

async function buildInterface() {
  const { build } = await import('vite');
  recordPackages('interface', await build({ root, logLevel: 'warn', configFile: at('vite.config.ts') }));
}

async function buildDesktop(kind) {
  const { build } = await import('rolldown');
  const external = [/^node:/, ...builtinModules, 'bufferutil', 'utf-8-validate'];
  const plugins = [];
  if (kind === 'node') {
    // Run from the checkout: native modules load from node_modules.
    external.push(...NATIVE_ADDONS.map((addon) => addon.module));
  } else {
    // In the executable, `require` reaches only built-in modules: a native
    // module loads from its file beside the executable.
    plugins.push({
      name: 'native-beside-executable',
      resolveId(id) {
        return NATIVE_ADDONS.some((addon) => addon.module === id) ? `\0native:${id}` : null;
      },
      load(id) {
        if (!id.startsWith('\0native:')) return null;
        const addon = NATIVE_ADDONS.find((a) => `\0native:${a.module}` === id);
        return [
          'const path = require("node:path");',
          'const load = require("node:module").createRequire(process.execPath);',
          `module.exports = load(path.join(path.dirname(process.execPath), ${JSON.stringify(addon.file)}));`,
        ].join('\n');
      },
    });
  }
  const out = at(TARGETS[kind === 'node' ? 'desktop' : 'sea'].out);
  // The window's channel module travels inside the bundle (built just before).
  const channel = readFileSync(at('dist', 'channel', 'windowChannel.js'), 'utf8');
  const result = await build({
    input: { main: at('src', 'desktop', 'start', 'main.ts') },
    platform: 'node',
    external,
    plugins,
    logLevel: 'warn',
    tsconfig: at('tsconfig.json'),
    transform: { target: 'node20', define: { __KPL_WINDOW_CHANNEL__: JSON.stringify(channel) } },
    output:
      kind === 'node'
        ? {
            dir: out,
            format: 'esm',
            entryFileNames: '[name].mjs',
            chunkFileNames: '[name]-[hash].mjs',
            cleanDir: true,
          }
        : {
            dir: out,
            format: 'cjs',
            entryFileNames: '[name].cjs',
            chunkFileNames: '[name]-[hash].cjs',
            cleanDir: true,
          },
  });
  recordPackages(kind === 'node' ? 'desktop' : 'sea', result);
  if (kind === 'sea') writeFileSync(path.join(out, SEA_START), SEA_START_SCRIPT);
}

async function main() {
  const args = process.argv.slice(2);
  const onlyStale = args.includes('--if-stale');
  const targets = ['interface', 'channel', 'desktop', ...(args.includes('--sea') ? ['sea'] : [])];
  // The desktop bundles carry the channel module: a new channel rebuilds them.
  let channelBuilt = false;
  for (const target of targets) {
    if (onlyStale && !isStale(target) && !(channelBuilt && target !== 'interface')) continue;
    const sources = fingerprint(TARGETS[target].inputs());
    const started = Date.now();
    await TARGETS[target].build();
    if (target === 'channel') channelBuilt = true;
    mkdirSync(at(TARGETS[target].out), { recursive: true });
    writeFileSync(stampOf(target), sources);
    process.stderr.write(`built ${TARGETS[target].out} in ${Date.now() - started} ms\n`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
