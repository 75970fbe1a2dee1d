// The import boundaries of the application, held as data.
//
// Two halves that never import each other's modules:
// - the desktop process (src/shell/desktop/) imports nothing of the window's
//   code except the bridge and settings types in src/shared/;
// - the window's code (everything else under src/) imports nothing of Node
//   and nothing of the desktop process. Its tests run under Node and may use
//   Node's modules (a local server, say), never the desktop process.
//
// Inside the window, the layers below; they go one way: features over
// service, shell and ui, the shell over the service, the service over ui.
// A file belongs to the layer of the
// longest folder (or file) in `areas` that holds it; a layer may import
// itself and the layers it `uses`. Each feature is a layer of its own, so no
// feature imports another's folder: what two features need lives in service,
// ui or shell. The one exception is the `composers`: the shell's route table
// is the one place that puts the features' screens together.
import path from 'node:path';
import { builtinModules } from 'node:module';

/**
 * The window's layers. `uses` names the other layers a layer may import;
 * `feature` marks a feature (another feature is never among its uses).
 */
export const layers = {
  shared: { uses: [], note: 'the bridge and settings types both halves share' },
  ui: { uses: ['shared'], note: 'shared view pieces; nothing above them' },
  service: {
    uses: ['ui', 'shared'],
    note: 'the learning-service and scripture clients, their records, and the services context that carries the bridge; under the shell',
  },
  shell: {
    uses: ['service', 'ui', 'shared'],
    note: 'root, theme, session, navigation, splash, the injected bridge (read once by the root)',
  },
  account: { uses: ['service', 'ui', 'shell', 'shared'], feature: true },
  learning: { uses: ['service', 'ui', 'shell', 'shared'], feature: true },
  scripture: { uses: ['service', 'ui', 'shell', 'shared'], feature: true },
  entry: { uses: ['shell'], note: "the interface bundle's entry module" },
};

/** Where each layer's files are, relative to the repository. */
export const areas = [
  ['src/shared', 'shared'],
  ['src/ui', 'ui'],
  ['src/service', 'service'],
  ['src/scripture/client', 'service'],
  ['src/shell', 'shell'],
  ['src/account', 'account'],
  ['src/learning', 'learning'],
  ['src/scripture', 'scripture'],
  ['src/main.tsx', 'entry'],
];

/** The desktop process, the other half. */
export const desktopFolder = 'src/shell/desktop';

/** Files that compose features, and which of a feature's modules they may import: its screens. */
export const composers = [{ file: 'src/shell/navigation/routes.tsx', imports: /Screen$/ }];

const nodeBuiltins = new Set([...builtinModules, ...builtinModules.map((m) => `node:${m}`)]);
const root = path.resolve(import.meta.dirname, '..', '..');
const absolute = (relative) => path.join(root, ...relative.split('/'));
const src = absolute('src');
const desktop = absolute(desktopFolder);
const shared = absolute('src/shared');
const areaPaths = areas
  .map(([place, layer]) => [absolute(place), layer])
  .sort(([a], [b]) => b.length - a.length);
const composerPaths = composers.map(({ file, imports }) => [absolute(file), imports]);

const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);
const withoutExtension = (file) => file.replace(/\.(tsx?|jsx?|css)$/, '');

/** The window layer a file (or an import's target, with or without its extension) belongs to. */
function layerOf(file) {
  const bare = withoutExtension(file);
  for (const [place, layer] of areaPaths) {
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
      desktopInWindow: 'Window code must not import the desktop process ("{{name}}").',
      windowInDesktop: 'The desktop process may import only src/shared of the window code ("{{name}}").',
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
    const inDesktop = inside(file, desktop);
    const from = inDesktop ? null : layerOf(file);
    const composer = composerPaths.find(([place]) => place === file);
    const isTest = /\.test\.tsx?$/.test(file);

    function checkLayers(node, name, target) {
      const to = layerOf(target);
      if (from === null || to === null || to === from) return;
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
      if (inDesktop) {
        if (target && inside(target, src) && !inside(target, desktop) && !inside(target, shared)) {
          context.report({ node, messageId: 'windowInDesktop', data: { name } });
        }
        return;
      }
      if (!isTest && (nodeBuiltins.has(name) || name === 'puppeteer-core')) {
        context.report({ node, messageId: 'nodeInWindow', data: { name } });
      } else if (target && inside(target, desktop)) {
        context.report({
          node,
          messageId: from === 'shared' ? 'windowInDesktop' : 'desktopInWindow',
          data: { name },
        });
      } else if (target && inside(target, src)) {
        checkLayers(node, name, target);
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { layers: layersRule } };
