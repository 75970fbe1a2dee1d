import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
// The desktop and whole-application tests drive a real browser, keyring daemon and
// display; on CI's shared machines a test that fails is tried up to twice more, and one
// that fails every time still fails the run.
const browserTestRetries = process.env.CI ? 2 : 0;
// The desktop process's tests that start a browser, a keyring daemon or a window on the
// display; the rest of its tests (settings, command line, store, transport on a local
// server, the bridge's decisions...) need none of these and run with the unit tests.
const desktopTestsWithBrowserOrDaemon = [
  'src/desktop/start/app.test.ts',
  'src/desktop/services/keyring.test.ts',
  'src/desktop/start/startFailure.test.ts',
];

const STYLE_SHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n/g;
/**
 * The style sheets come before the scripts in the built pages, so that the
 * browser asks for them first: a window's first frame needs the styles only,
 * and the (larger) script runs after it.
 */
const stylesFirst: Plugin = {
  name: 'kpl-styles-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const sheets = html.match(STYLE_SHEET) ?? [];
      const rest = html.replace(STYLE_SHEET, '');
      const script = rest.search(/[ \t]*<script type="module"/);
      if (sheets.length === 0 || script === -1) return html;
      return rest.slice(0, script) + sheets.join('') + rest.slice(script);
    },
  },
};

// The interface bundle is built into dist/app, the content directory that the
// desktop process serves to its windows.
export default defineConfig({
  plugins: [react(), stylesFirst],
  base: '/',
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    assetsDir: 'assets',
    modulePreload: { polyfill: false },
    // The interface, and the packaged page that frames the lesson video player.
    rolldownOptions: { input: { main: page('index.html'), player: page('player.html') } },
  },
  test: {
    // No test reaches the developer's own keyring: the session bus is one where
    // nothing listens, and tests that want a Secret Service start a private one
    // (test/support/keyring.ts).
    env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/kpl-tests-have-no-session-bus' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: desktopTestsWithBrowserOrDaemon,
          setupFiles: ['test/support/tempSandbox.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'screen',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/support/screenSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'desktop',
          environment: 'node',
          include: desktopTestsWithBrowserOrDaemon,
          setupFiles: ['test/support/tempSandbox.ts'],
          testTimeout: 30_000,
          hookTimeout: 30_000,
          retry: browserTestRetries,
        },
      },
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          setupFiles: ['test/support/tempSandbox.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          retry: browserTestRetries,
        },
      },
    ],
  },
});
