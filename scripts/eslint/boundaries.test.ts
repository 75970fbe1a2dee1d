import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import boundaries, { composers, halves } from './boundaries.js';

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
  ['src/window/learning/dashboard/VerseCard.tsx', "import { Icon } from '../../ui/icon/Icon';", 'allowed'],
  ['src/window/learning/dashboard/A.tsx', "import { getDashboard } from '../../service/api';", 'allowed'],
  [
    'src/window/learning/dashboard/A.tsx',
    "import { useTheme } from '../../shell/theme/ThemeProvider';",
    'allowed',
  ],
  [
    'src/window/learning/dashboard/A.tsx',
    "import { groupModulesByCategory } from '../categories';",
    'allowed',
  ],
  ['src/window/learning/quiz/A.tsx', "import type { Bridge } from '../../shared/bridge';", 'allowed'],
  [
    'src/window/scripture/reader/A.tsx',
    "import { loadBibleVersions } from '../../service/scripture';",
    'allowed',
  ],
  // The scripture client is a service: the dashboard may read the verse of the day from it.
  [
    'src/window/learning/dashboard/A.ts',
    "import { fetchVerseOfTheDay } from '../../service/scripture';",
    'allowed',
  ],
  // No feature imports another feature, type-only, re-exported or loaded later.
  [
    'src/window/account/profile/IdentitySection.tsx',
    "import { initials } from '../../learning/dashboard/dashboardView';",
    'The account feature must not import the learning feature ("../../learning/dashboard/dashboardView"); move what both need to service, ui or shell.',
  ],
  [
    'src/window/learning/catalogue/CatalogueScreen.tsx',
    "import { websiteHost } from '../../account/login/websiteHost';",
    'The learning feature must not import the account feature ("../../account/login/websiteHost"); move what both need to service, ui or shell.',
  ],
  [
    'src/window/learning/dashboard/A.ts',
    "import type { VerseRow } from '../../scripture/reader/verseRows';",
    'The learning feature must not import the scripture feature ("../../scripture/reader/verseRows"); move what both need to service, ui or shell.',
  ],
  [
    'src/window/scripture/reader/A.test.tsx',
    "export { DashboardScreen } from '../../learning/dashboard/DashboardScreen';",
    'The scripture feature must not import the learning feature ("../../learning/dashboard/DashboardScreen"); move what both need to service, ui or shell.',
  ],
  [
    'src/window/account/login/A.tsx',
    "const screen = import('../../learning/quiz/QuizScreen');",
    'The account feature must not import the learning feature ("../../learning/quiz/QuizScreen"); move what both need to service, ui or shell.',
  ],
  // ui uses nothing above it.
  [
    'src/window/ui/icon/Icon.tsx',
    "import { useTheme } from '../../shell/theme/ThemeProvider';",
    'ui must not import shell ("../../shell/theme/ThemeProvider"); ui may use nothing else.',
  ],
  [
    'src/window/ui/button/Button.tsx',
    "import { login } from '../../service/api';",
    'ui must not import service ("../../service/api"); ui may use nothing else.',
  ],
  [
    'src/window/ui/sheet/Sheet.tsx',
    "import { Icon } from '../../learning/shared/RefreshControl';",
    'ui must not import learning ("../../learning/shared/RefreshControl"); ui may use nothing else.',
  ],
  [
    'src/window/ui/iconButton/IconButton.tsx',
    "import { paletteColor } from '../palette/palette';",
    'allowed',
  ],
  // The shell uses the service and ui, never the other way round, and never a feature but the route table's screens.
  ['src/window/shell/session/AuthProvider.tsx', "import { getMe } from '../../service/api';", 'allowed'],
  ['src/window/shell/navigation/TabBar.tsx', "import { Icon } from '../../ui/icon/Icon';", 'allowed'],
  ['src/window/service/resource.ts', "import { Spinner } from '../ui/spinner/Spinner';", 'allowed'],
  [
    'src/window/service/client.ts',
    "import { injectedBridge } from '../shell/bridge/bridgeClient';",
    'service must not import shell ("../shell/bridge/bridgeClient"); service may use ui.',
  ],
  [
    'src/window/service/scripture/verseOfTheDay.ts',
    "import type { Navigation } from '../../shell/navigation/hooks';",
    'service must not import shell ("../../shell/navigation/hooks"); service may use ui.',
  ],
  [
    'src/window/service/resource.ts',
    "import { useFocusEffect } from '../shell/navigation';",
    'service must not import shell ("../shell/navigation"); service may use ui.',
  ],
  [
    'src/window/shell/root/Root.tsx',
    "import { DashboardScreen } from '../../learning/dashboard/DashboardScreen';",
    'shell must not import learning ("../../learning/dashboard/DashboardScreen"); shell may use service, ui.',
  ],
  [
    'src/window/service/api.ts',
    "import { roleBadge } from '../account/profile/profileView';",
    'service must not import account ("../account/profile/profileView"); service may use ui.',
  ],
  [
    'src/window/service/scripture/A.ts',
    "import { verseRows } from '../../scripture/reader/verseRows';",
    'service must not import scripture ("../../scripture/reader/verseRows"); service may use ui.',
  ],
  [
    'src/window/shell/navigation/routes.tsx',
    "import { QuizScreen } from '../../learning/quiz/QuizScreen';",
    'allowed',
  ],
  [
    'src/window/shell/navigation/routes.tsx',
    "import { LoginScreen } from '../../account/login/LoginScreen';",
    'allowed',
  ],
  [
    'src/window/shell/navigation/routes.tsx',
    "import { quizView } from '../../learning/quiz/quizView';",
    'The route table composes only the features\' screens ("../../learning/quiz/quizView").',
  ],
  // The bridge and settings types import nothing else.
  [
    'src/shared/bridge.ts',
    "import type { User } from '../window/service/records';",
    'src/shared imports nothing but itself ("../window/service/records").',
  ],
  [
    'src/shared/settings.ts',
    "import { log } from '../desktop/system/log';",
    'src/shared imports nothing but itself ("../desktop/system/log").',
  ],
  ['src/shared/bridgeContract.ts', "import type { Bridge } from './bridge';", 'allowed'],
  // The entry starts the shell.
  ['src/window/main.tsx', "import { startInterface } from './shell/root/startInterface';", 'allowed'],
  // The two halves stay apart; both import src/shared.
  ['src/desktop/start/app.ts', "import type { Settings } from '../../shared/settings';", 'allowed'],
  ['src/desktop/start/app.ts', "import { readFile } from 'node:fs/promises';", 'allowed'],
  [
    'src/desktop/start/app.ts',
    "import { Colors } from '../../window/shell/theme/colors';",
    'The desktop half must not import the window half ("../../window/shell/theme/colors"); what both need goes to src/shared.',
  ],
  [
    'src/window/learning/player/playerPage.ts',
    "import { log } from '../../../desktop/system/log';",
    'The window half must not import the desktop half ("../../../desktop/system/log"); what both need goes to src/shared.',
  ],
  [
    'src/window/service/client.ts',
    "import { readFile } from 'node:fs';",
    'Window code must not import the Node module "node:fs".',
  ],
  [
    'src/window/ui/icon/glyphs.ts',
    "import puppeteer from 'puppeteer-core';",
    'Window code must not import the Node module "puppeteer-core".',
  ],
  // Window tests run under Node and may use its modules, never the desktop process.
  [
    'src/window/service/transport.integration.test.ts',
    "import { createServer } from 'node:http';",
    'allowed',
  ],
  [
    'src/window/service/client.test.ts',
    "import { createTransport } from '../../desktop/services/transport';",
    'The window half must not import the desktop half ("../../desktop/services/transport"); what both need goes to src/shared.',
  ],
  // The desktop half's layers: the program on top, the system's files and processes at the bottom.
  ['src/desktop/start/app.ts', "import { openMainWindow } from '../windows/mainWindow';", 'allowed'],
  ['src/desktop/windows/mainWindow.ts', "import type { AppWindow } from '../runtime/appWindow';", 'allowed'],
  ['src/desktop/bridge/bridgeHost.ts', "import type { Store } from '../services/store';", 'allowed'],
  ['src/desktop/services/store.ts', "import { writeAtomic } from '../system/atomicFile';", 'allowed'],
  [
    'src/desktop/runtime/runtime.ts',
    "import { childEnvironment } from '../system/childEnvironment';",
    'allowed',
  ],
  [
    'src/desktop/runtime/appWindow.ts',
    "import type { Store } from '../services/store';",
    'runtime must not import services ("../services/store"); runtime may use system.',
  ],
  [
    'src/desktop/services/transport.ts',
    "import { openMainWindow } from '../windows/mainWindow';",
    'services must not import windows ("../windows/mainWindow"); services may use system.',
  ],
  [
    'src/desktop/system/settings.ts',
    "import { startApplication } from '../start/app';",
    'system must not import start ("../start/app"); system may use nothing else.',
  ],
  [
    'src/desktop/windows/catalogueWindow.ts',
    "const outbox = import('../services/outbox');",
    'windows must not import services ("../services/outbox"); windows may use bridge, runtime, system.',
  ],
  // A file of a half in no layer is named, so that a new folder gets its place in the data.
  [
    'src/desktop/helpers.ts',
    "import path from 'node:path';",
    'This file is in no layer of the desktop half; add its folder to the layer data.',
  ],
  // Packages and code outside src are not the rule's business.
  ['src/window/learning/quiz/A.tsx', "import { useState } from 'react';", 'allowed'],
  [
    'test/support/appShell.tsx',
    "import { DashboardScreen } from '../../src/window/learning/dashboard/DashboardScreen';",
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
  it.each(Object.entries(halves))(
    "of the %s half names only layers it defines, inside its folder, and no feature among any layer's uses",
    (_name, half) => {
      const names = Object.keys(half.layers);
      for (const [place, layer] of half.areas) {
        expect(names).toContain(layer);
        expect(place.startsWith(`${half.folder}/`)).toBe(true);
      }
      for (const [name, layer] of Object.entries(half.layers)) {
        for (const used of layer.uses) {
          expect(names).toContain(used);
          expect({ name, used, feature: half.layers[used]?.feature === true }).toEqual({
            name,
            used,
            feature: false,
          });
        }
      }
    },
  );

  it.each(Object.entries(halves))('of the %s half lets no two layers use each other', (_name, half) => {
    const both = Object.entries(half.layers).flatMap(([name, layer]) =>
      layer.uses
        .filter((used) => half.layers[used]?.uses.includes(name))
        .map((used) => `${name} <-> ${used}`),
    );
    expect(both).toEqual([]);
  });

  it('composes features only in the route table', () => {
    expect(composers.map(({ file }) => file)).toEqual(['src/window/shell/navigation/routes.tsx']);
  });
});
