// The real program as the harness spawns it: the desktop process's own
// start-up, with the test's data folder and content folder, and the addresses
// meant for the system's opener written to a file.
import { appendFile } from 'node:fs/promises';
import { runApplication } from '../../src/desktop/start/run';
import { testDesktopSettings } from './app';

const dataDir = process.env.KPL_TEST_DATA_DIR;
const contentDir = process.env.KPL_TEST_CONTENT_DIR;
if (!dataDir || !contentDir) {
  process.stderr.write('KPL_TEST_DATA_DIR and KPL_TEST_CONTENT_DIR must be set\n');
  process.exit(2);
}
// Addresses for the system's opener are recorded in this file instead of opened.
const openLog = process.env.KPL_EXTERNAL_OPEN_LOG;
const open = openLog ? (url: string) => appendFile(openLog, `${url}\n`, { mode: 0o600 }) : undefined;
process.exit(await runApplication(testDesktopSettings(), { dataDir, contentDir, ...(open ? { open } : {}) }));
