// The import boundaries of the application, held as data.
//
// Two programs, each a half of src/, and what both import:
// - src/window/: the interface in the main window. It imports nothing of Node
//   (its tests run under Node and may use Node's modules, a local server say)
//   and nothing of the desktop process.
// - src/desktop/: the desktop process. It imports nothing of the window's code.
// - src/shared/: the bridge contract, the settings' shape and the identity;
//   the only code both halves import, and it imports nothing but itself.
//
// Inside each half, layers. A file belongs to the layer of the longest folder
// (or file) in its half's `areas` that holds it; a layer may import itself and
// the layers it `uses`. In the window each feature is a layer of its own, so
// no feature imports another's folder: what two features need lives in
// service, ui or shell. The one exception is the `composers`: the shell's
// route table is the one place that puts the features' screens together.
import path from 'node:path';
import { builtinModules } from 'node:module';

/**
 * The layers of each half. `uses` names the other layers of the same half a
 * layer may import (every layer may import src/shared); `feature` marks a
 * feature (another feature is never among its uses).
 */
export const halves = {
  window: {
    folder: 'src/window',
    layers: {
      ui: { uses: [], note: 'shared view pieces; nothing above them' },
      service: {
        uses: ['ui'],
        note: 'the learning-service and scripture clients, their records, the resource and action hooks, and the services context that carries the bridge',
      },
      shell: {
        uses: ['service', 'ui'],
        note: 'root, theme, session, navigation, splash, the injected bridge (read once by the root)',
      },
      account: { uses: ['service', 'ui', 'shell'], feature: true },
      learning: { uses: ['service', 'ui', 'shell'], feature: true },
      scripture: { uses: ['service', 'ui', 'shell'], feature: true },
      entry: { uses: ['shell'], note: "the interface bundle's entry module" },
    },
    areas: [
      ['src/window/ui', 'ui'],
      ['src/window/service', 'service'],
      ['src/window/shell', 'shell'],
      ['src/window/account', 'account'],
      ['src/window/learning', 'learning'],
      ['src/window/scripture', 'scripture'],
      ['src/window/main.tsx', 'entry'],
    ],
  },
  desktop: {
    folder: 'src/desktop',
    layers: {
      system: { uses: [], note: 'settings, data folder, own files, log, identity, child processes' },
      runtime: { uses: ['system'], note: 'the windowing layer on an installed browser' },
      services: {
        uses: ['system'],
        note: 'stored values and keyring, transport, outbox, local content, default handler',
      },
      bridge: {
        uses: ['runtime', 'services', 'system'],
        note: "the bridge's endpoint in the desktop process",
      },
      windows: { uses: ['bridge', 'runtime', 'system'], note: 'the main and catalogue windows' },
      start: {
        uses: ['windows', 'bridge', 'services', 'runtime', 'system'],
        note: 'the program: command line, start, run, quit',
      },
    },
    areas: [
      ['src/desktop/system', 'system'],
      ['src/desktop/runtime', 'runtime'],
      ['src/desktop/services', 'services'],
      ['src/desktop/bridge', 'bridge'],
      ['src/desktop/windows', 'windows'],
      ['src/desktop/start', 'start'],
    ],
  },
};

/** What both halves import. */
export const sharedFolder = 'src/shared';

/** Files that compose features, and which of a feature's modules they may import: its screens. */
export const composers = [{ file: 'src/window/shell/navigation/routes.tsx', imports: /Screen$/ }];

const nodeBuiltins = new Set([...builtinModules, ...builtinModules.map((m) => `node:${m}`)]);
const root = path.resolve(import.meta.dirname, '..', '..');
const absolute = (relative) => path.join(root, ...relative.split('/'));
const src = absolute('src');
const shared = absolute(sharedFolder);
const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);
const withoutExtension = (file) => file.replace(/\.(tsx?|jsx?|css)$/, '');

const placedHalves = Object.entries(halves).map(([name, half]) => ({
  name,
  folder: absolute(half.folder),
  layers: half.layers,
  areas: half.areas.map(([place, layer]) => [absolute(place), layer]).sort(([a], [b]) => b.length - a.length),
}));
const composerPaths = composers.map(({ file, imports }) => [absolute(file), imports]);

/** The half a file (or an import's target) belongs to, or null outside both. */
const halfOf = (file) => placedHalves.find((half) => inside(file, half.folder)) ?? null;

/** The layer of its half a file (or an import's target, with or without its extension) belongs to. */
function layerOf(half, file) {
  const bare = withoutExtension(file);
  for (const [place, layer] of half.areas) {
    if (inside(file, place) || inside(bare, withoutExtension(place))) return layer;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const layersRule = {
  meta: {
    type: 'problem',
    messages: {
      nodeInWindow: 'Window code must not import the Node module "{{name}}".',
      otherHalf:
        'The {{from}} half must not import the {{to}} half ("{{name}}"); what both need goes to src/shared.',
      sharedImports: 'src/shared imports nothing but itself ("{{name}}").',
      unplaced: 'This file is in no layer of the {{half}} half; add its folder to the layer data.',
      featureInFeature:
        'The {{from}} feature must not import the {{to}} feature ("{{name}}"); move what both need to service, ui or shell.',
      layerInLayer: '{{from}} must not import {{to}} ("{{name}}"); {{from}} may use {{uses}}.',
      composedNonScreen: 'The route table composes only the features\' screens ("{{name}}").',
    },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (!inside(file, src)) return {};
    const inShared = inside(file, shared);
    const half = halfOf(file);
    const from = half ? layerOf(half, file) : null;
    const composer = composerPaths.find(([place]) => place === file);
    const isTest = /\.test\.tsx?$/.test(file);

    function checkLayers(node, name, target) {
      const to = layerOf(half, target);
      if (from === null || to === null || to === from) return;
      const layers = half.layers;
      if (composer && layers[to].feature && composer[1].test(path.basename(withoutExtension(target)))) return;
      if (layers[from].uses.includes(to)) return;
      if (composer && layers[to].feature) {
        context.report({ node, messageId: 'composedNonScreen', data: { name } });
      } else if (layers[from].feature && layers[to].feature) {
        context.report({ node, messageId: 'featureInFeature', data: { from, to, name } });
      } else {
        const uses = layers[from].uses.length > 0 ? layers[from].uses.join(', ') : 'nothing else';
        context.report({ node, messageId: 'layerInLayer', data: { from, to, name, uses } });
      }
    }

    function check(node, name) {
      if (typeof name !== 'string') return;
      const target = name.startsWith('.') ? path.resolve(path.dirname(file), name) : null;
      if (half?.name === 'window' && !isTest && (nodeBuiltins.has(name) || name === 'puppeteer-core')) {
        context.report({ node, messageId: 'nodeInWindow', data: { name } });
        return;
      }
      if (!target || !inside(target, src)) return;
      if (inShared) {
        if (!inside(target, shared)) context.report({ node, messageId: 'sharedImports', data: { name } });
        return;
      }
      if (!half || inside(target, shared)) return;
      const targetHalf = halfOf(target);
      if (targetHalf && targetHalf !== half) {
        context.report({
          node,
          messageId: 'otherHalf',
          data: { from: half.name, to: targetHalf.name, name },
        });
      } else if (targetHalf) {
        checkLayers(node, name, target);
      }
    }

    return {
      Program: (node) => {
        if (half && from === null) context.report({ node, messageId: 'unplaced', data: { half: half.name } });
      },
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { layers: layersRule } };
