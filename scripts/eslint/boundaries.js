// Keeps the two halves of the application apart.
//
// - Code that runs in the window (everything under src/ except the desktop
//   process) imports nothing of Node and nothing of the desktop process.
// - The desktop process (src/shell/desktop/) imports nothing of the window's
//   code except the shared bridge and settings types in src/shared/.
// Tests of window code may use Node's modules, never the desktop process.
import path from 'node:path';
import { builtinModules } from 'node:module';

const nodeBuiltins = new Set([...builtinModules, ...builtinModules.map((m) => `node:${m}`)]);
const root = path.resolve(import.meta.dirname, '..', '..');
const src = path.join(root, 'src');
const desktop = path.join(src, 'shell', 'desktop');
const shared = path.join(src, 'shared');

const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    messages: {
      nodeInWindow: 'Window code must not import the Node module "{{name}}".',
      desktopInWindow: 'Window code must not import the desktop process ("{{name}}").',
      windowInDesktop: 'The desktop process may import only src/shared of the window code ("{{name}}").',
    },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (!inside(file, src)) return {};
    const inDesktop = inside(file, desktop);
    const inShared = inside(file, shared);
    // Tests of window code run under Node and may use its modules (a local
    // server, say); they still may not reach into the desktop process.
    const isTest = /\.test\.tsx?$/.test(file);

    function check(node, name) {
      if (typeof name !== 'string') return;
      const relative = name.startsWith('.');
      const target = relative ? path.resolve(path.dirname(file), name) : null;
      if (!inDesktop) {
        if (!isTest && (nodeBuiltins.has(name) || name === 'puppeteer-core')) {
          context.report({ node, messageId: 'nodeInWindow', data: { name } });
        } else if (target && inside(target, desktop)) {
          context.report({ node, messageId: 'desktopInWindow', data: { name } });
        }
        if (inShared && target && !inside(target, shared)) {
          context.report({ node, messageId: 'windowInDesktop', data: { name } });
        }
      } else if (target && inside(target, src) && !inside(target, desktop) && !inside(target, shared)) {
        context.report({ node, messageId: 'windowInDesktop', data: { name } });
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

export default { rules: { layers } };
