// The real program's run, spawned by a test that ends it with a signal: it
// signs the demo student in (from a data folder signed in already, the
// session is restored), opens the continue-learning lesson, types the notes
// of KPL_TEST_NOTES into it and prints "typed" at once, then runs on until
// the signal ends it.
import diagnostics from 'node:diagnostics_channel';
import { RUNNING_CHANNEL } from '../../src/desktop/start/launch';
import type { RunningApplication } from '../../src/desktop/start/app';
import { runApplication } from '../../src/desktop/start/run';
import type { Settings } from '../../src/shared/settings';
import { testDesktopSettings, until } from './app';
import { pageText, showing, signIn } from './student';

const dataDir = process.env.KPL_TEST_DATA_DIR;
const settings = JSON.parse(process.env.KPL_TEST_SETTINGS ?? '{}') as Partial<Settings>;
const student = JSON.parse(process.env.KPL_TEST_STUDENT ?? '{}') as { email: string; password: string };
const notes = process.env.KPL_TEST_NOTES ?? '';
if (!dataDir) {
  process.stderr.write('KPL_TEST_DATA_DIR must be set\n');
  process.exit(2);
}

async function typeNotes(running: RunningApplication): Promise<void> {
  const win = running.mainWindow();
  if (!win) throw new Error('no main window');
  const page = await win.automationPage();
  await until(() => win.visible, 'the main window shown', 15_000);
  await until(
    async () => /Sign in to your account|CONTINUE LEARNING/.test(await pageText(page)),
    'a screen',
    20_000,
  );
  if ((await pageText(page)).includes('Sign in to your account')) await signIn(page, student);
  await showing(page, 'CONTINUE LEARNING');
  await page.locator('.dash-continue').click();
  await until(async () => (await pageText(page)).includes('Resume Video'), 'the resume prompt', 15_000);
  await page.locator('::-p-aria(Start Over[role="button"])').click();
  await page.locator('textarea[aria-label="My Notes"]').click();
  await page.keyboard.down('Control');
  await page.keyboard.press('End');
  await page.keyboard.up('Control');
  await page.keyboard.type(notes);
  process.stdout.write('typed\n');
}

diagnostics.subscribe(RUNNING_CHANNEL, (running) => {
  typeNotes(running as RunningApplication).catch((error: unknown) => {
    process.stdout.write(`typing failed: ${error instanceof Error ? error.message : String(error)}\n`);
  });
});
process.exit(await runApplication(testDesktopSettings(settings), { dataDir }));
