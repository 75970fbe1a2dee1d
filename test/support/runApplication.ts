// The real program as the harness spawns it: the desktop process's own
// start-up, with the test's data folder and content folder.
import { runApplication } from '../../src/shell/desktop/main';
import { testDesktopSettings } from './app';

const dataDir = process.env.KPL_TEST_DATA_DIR;
const contentDir = process.env.KPL_TEST_CONTENT_DIR;
if (!dataDir || !contentDir) {
  process.stderr.write('KPL_TEST_DATA_DIR and KPL_TEST_CONTENT_DIR must be set\n');
  process.exit(2);
}
process.exit(await runApplication(testDesktopSettings(), { dataDir, contentDir }));
