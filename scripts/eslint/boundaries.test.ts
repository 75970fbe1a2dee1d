import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import boundaries, { areas, composers, layers } from './boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const root = path.resolve(import.meta.dirname, '..', '..');
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

type Row = readonly [file: string, source: string, outcome: string];

// Each row: the importing file (from the repository root), the import, and
// either "allowed" or the message the rule gives.
const rows: Row[] = [
  // Features use service, ui and shell, and their own folder.
  ['src/learning/dashboard/VerseCard.tsx', "import { Icon } from '../../ui/icon/Icon';", 'allowed'],
  ['src/learning/dashboard/A.tsx', "import { getDashboard } from '../../service/api';", 'allowed'],
  ['src/learning/dashboard/A.tsx', "import { useTheme } from '../../shell/theme/ThemeProvider';", 'allowed'],
  ['src/learning/dashboard/A.tsx', "import { groupModulesByCategory } from '../categories';", 'allowed'],
  ['src/learning/quiz/A.tsx', "import type { Bridge } from '../../shared/bridge';", 'allowed'],
  ['src/scripture/reader/A.tsx', "import { loadBibleVersions } from '../client';", 'allowed'],
  // The scripture client is a service: the dashboard may read the verse of the day from it.
  ['src/learning/dashboard/A.ts', "import { fetchVerseOfTheDay } from '../../scripture/client';", 'allowed'],
  // No feature imports another feature, type-only, re-exported or loaded later.
  [
    'src/account/profile/IdentitySection.tsx',
    "import { initials } from '../../learning/dashboard/dashboardView';",
    'The account feature must not import the learning feature ("../../learning/dashboard/dashboardView"); move what both need to service, ui or shell.',
  ],
  [
    'src/learning/catalogue/CatalogueScreen.tsx',
    "import { websiteHost } from '../../account/login/websiteHost';",
    'The learning feature must not import the account feature ("../../account/login/websiteHost"); move what both need to service, ui or shell.',
  ],
  [
    'src/learning/dashboard/A.ts',
    "import type { VerseRow } from '../../scripture/reader/verseRows';",
    'The learning feature must not import the scripture feature ("../../scripture/reader/verseRows"); move what both need to service, ui or shell.',
  ],
  [
    'src/scripture/reader/A.test.tsx',
    "export { DashboardScreen } from '../../learning/dashboard/DashboardScreen';",
    'The scripture feature must not import the learning feature ("../../learning/dashboard/DashboardScreen"); move what both need to service, ui or shell.',
  ],
  [
    'src/account/login/A.tsx',
    "const screen = import('../../learning/quiz/QuizScreen');",
    'The account feature must not import the learning feature ("../../learning/quiz/QuizScreen"); move what both need to service, ui or shell.',
  ],
  // ui uses nothing above it.
  [
    'src/ui/icon/Icon.tsx',
    "import { useTheme } from '../../shell/theme/ThemeProvider';",
    'ui must not import shell ("../../shell/theme/ThemeProvider"); ui may use shared.',
  ],
  [
    'src/ui/button/Button.tsx',
    "import { login } from '../../service/api';",
    'ui must not import service ("../../service/api"); ui may use shared.',
  ],
  [
    'src/ui/sheet/Sheet.tsx',
    "import { Icon } from '../../learning/shared/RefreshControl';",
    'ui must not import learning ("../../learning/shared/RefreshControl"); ui may use shared.',
  ],
  ['src/ui/iconButton/IconButton.tsx', "import { paletteColor } from '../palette/palette';", 'allowed'],
  // The shell uses the service and ui, never a feature, except the route table's screens.
  ['src/shell/session/AuthProvider.tsx', "import { getMe } from '../../service/api';", 'allowed'],
  // The service sits under the shell: it never reaches up into it, not even for the bridge or the focus events.
  [
    'src/service/client.ts',
    "import { injectedBridge } from '../shell/bridge/bridgeClient';",
    'service must not import shell ("../shell/bridge/bridgeClient"); service may use ui, shared.',
  ],
  [
    'src/service/resource.ts',
    "import { useFocusEffect } from '../shell/navigation';",
    'service must not import shell ("../shell/navigation"); service may use ui, shared.',
  ],
  [
    'src/scripture/client/verseOfTheDay.ts',
    "import type { Navigation } from '../../shell/navigation/hooks';",
    'service must not import shell ("../../shell/navigation/hooks"); service may use ui, shared.',
  ],
  ['src/shell/navigation/TabBar.tsx', "import { Icon } from '../../ui/icon/Icon';", 'allowed'],
  [
    'src/shell/root/Root.tsx',
    "import { DashboardScreen } from '../../learning/dashboard/DashboardScreen';",
    'shell must not import learning ("../../learning/dashboard/DashboardScreen"); shell may use service, ui, shared.',
  ],
  [
    'src/service/api.ts',
    "import { roleBadge } from '../account/profile/profileView';",
    'service must not import account ("../account/profile/profileView"); service may use ui, shared.',
  ],
  [
    'src/scripture/client/A.ts',
    "import { verseRows } from '../reader/verseRows';",
    'service must not import scripture ("../reader/verseRows"); service may use ui, shared.',
  ],
  [
    'src/shell/navigation/routes.tsx',
    "import { QuizScreen } from '../../learning/quiz/QuizScreen';",
    'allowed',
  ],
  [
    'src/shell/navigation/routes.tsx',
    "import { LoginScreen } from '../../account/login/LoginScreen';",
    'allowed',
  ],
  [
    'src/shell/navigation/routes.tsx',
    "import { quizView } from '../../learning/quiz/quizView';",
    'The route table composes only the features\' screens ("../../learning/quiz/quizView").',
  ],
  // The bridge and settings types import nothing else.
  [
    'src/shared/bridge.ts',
    "import type { User } from '../service/records';",
    'shared must not import service ("../service/records"); shared may use nothing else.',
  ],
  // The entry starts the shell.
  ['src/main.tsx', "import { startInterface } from './shell/root/startInterface';", 'allowed'],
  // The two halves stay apart.
  ['src/shell/desktop/app.ts', "import type { Settings } from '../../shared/settings';", 'allowed'],
  ['src/shell/desktop/app.ts', "import { readFile } from 'node:fs/promises';", 'allowed'],
  [
    'src/shell/desktop/app.ts',
    "import { Colors } from '../theme/colors';",
    'The desktop process may import only src/shared of the window code ("../theme/colors").',
  ],
  [
    'src/shared/settings.ts',
    "import { log } from '../shell/desktop/log';",
    'The desktop process may import only src/shared of the window code ("../shell/desktop/log").',
  ],
  [
    'src/learning/player/playerPage.ts',
    "import { log } from '../../shell/desktop/log';",
    'Window code must not import the desktop process ("../../shell/desktop/log").',
  ],
  [
    'src/service/client.ts',
    "import { readFile } from 'node:fs';",
    'Window code must not import the Node module "node:fs".',
  ],
  [
    'src/ui/icon/glyphs.ts',
    "import puppeteer from 'puppeteer-core';",
    'Window code must not import the Node module "puppeteer-core".',
  ],
  // Window tests run under Node and may use its modules, never the desktop process.
  ['src/service/transport.integration.test.ts', "import { createServer } from 'node:http';", 'allowed'],
  [
    'src/service/client.test.ts',
    "import { createTransport } from '../shell/desktop/transport';",
    'Window code must not import the desktop process ("../shell/desktop/transport").',
  ],
  // Packages and code outside src are not the rule's business.
  ['src/learning/quiz/A.tsx', "import { useState } from 'react';", 'allowed'],
  [
    'test/support/appShell.tsx',
    "import { DashboardScreen } from '../../src/learning/dashboard/DashboardScreen';",
    'allowed',
  ],
];

const filename = (file: string) => path.join(root, ...file.split('/'));

tester.run('boundaries/layers', boundaries.rules.layers, {
  valid: rows
    .filter(([, , outcome]) => outcome === 'allowed')
    .map(([file, source]) => ({ name: `${file}: ${source}`, filename: filename(file), code: source })),
  invalid: rows
    .filter(([, , outcome]) => outcome !== 'allowed')
    .map(([file, source, message]) => ({
      name: `${file}: ${source}`,
      filename: filename(file),
      code: source,
      errors: [{ message }],
    })),
});

describe('the layer data', () => {
  it('names only layers it defines, and no feature among the layers any layer uses', ({ expect }) => {
    const names = Object.keys(layers);
    for (const [, layer] of areas) expect(names).toContain(layer);
    for (const [name, layer] of Object.entries(layers)) {
      for (const used of layer.uses) {
        expect(names).toContain(used);
        expect({ name, used, feature: layers[used]?.feature === true }).toEqual({
          name,
          used,
          feature: false,
        });
      }
    }
    expect(composers.map(({ file }) => file)).toEqual(['src/shell/navigation/routes.tsx']);
  });

  it('lets no two layers use each other', ({ expect }) => {
    const table: Record<string, { uses: readonly string[] }> = layers;
    const both = Object.entries(table).flatMap(([name, layer]) =>
      layer.uses.filter((used) => table[used]?.uses.includes(name)).map((used) => `${name} <-> ${used}`),
    );
    expect(both).toEqual([]);
  });
});
