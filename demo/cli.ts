// Starts the demo school's services alone, with their control endpoints, for
// working on the interface or driving them by hand. Stops on Ctrl+C.
import { startDemoSchool } from './index';

const speedArgument = process.argv.find((a) => a.startsWith('--video-speed='));
const videoSpeed = speedArgument ? Number(speedArgument.slice('--video-speed='.length)) : 1;

const numericText = process.argv.includes('--numeric-text');

const largeArgument = process.argv.find((a) => a.startsWith('--large='));
const largeScale = largeArgument ? Number(largeArgument.slice('--large='.length)) : 0;
if (!Number.isInteger(largeScale) || largeScale < 0 || largeScale > 100) {
  process.stderr.write('--large= takes a whole number from 0 to 100\n');
  process.exit(2);
}

const school = await startDemoSchool({ controls: true, videoSpeed, numericText, largeScale });
const s = school.settings;
const lines = [
  'Corvanth Bible Institute demo school is running (loopback only).',
  `  Learning service   ${s.serviceBaseAddress}`,
  `  School website     ${s.websiteAddress}   (catalogue: ${s.catalogueSiteAddress})`,
  `  Scripture service  ${s.scriptureBaseAddress}   api-key: ${s.scriptureApiKey}`,
  `  Video host         ${s.vimeoPlayerAddress}/video/{id}   script: ${s.vimeoPlayerScriptAddress}`,
  `  Controls           ${school.controls!.learning}  ${school.controls!.scripture}  ${school.controls!.video}`,
  `  Sign in as         ${school.student.email}   password: ${school.student.password}`,
  ...(numericText
    ? ['  Reply form         flags as 1/0, year, lesson number and positions as numeric text']
    : []),
  ...(largeScale > 0 ? [`  Large lists        a large school's lists times ${largeScale}`] : []),
  '',
  'Press Ctrl+C to stop.',
];
process.stdout.write(`${lines.join('\n')}\n`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void school.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
