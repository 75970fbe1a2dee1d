// The program's own command line: --version and --help answer at once, with
// no display and before anything touches the data folder; anything else on
// the command line is refused with one line, so that a mistyped flag never
// starts the application (or brings a running one to the front) as if it
// had been understood.
import { APP_NAME, DISPLAY_NAME, VERSION } from '../../shared/identity';
import { SETTINGS_FILE_VARIABLE, SETTING_VARIABLES, userDataDir } from '../system/settings';

/** The exit code of a command line the program does not understand. */
export const USAGE_EXIT_CODE = 2;

/** The packaged program started again as the credential store's helper process. */
export const KEYRING_HELPER_ARGUMENT = '--keyring-helper';

export type CommandLine =
  | { readonly kind: 'start' }
  | { readonly kind: 'keyringHelper' }
  | { readonly kind: 'answer'; readonly text: string }
  | { readonly kind: 'refused'; readonly line: string };

export interface CommandLineOptions {
  /** The arguments after the program (and, when run by node, its script). */
  args: readonly string[];
  /** The command's own name in the usage text. */
  command: string;
  platform: string;
  env: NodeJS.ProcessEnv;
  /** Only the packaged program starts itself as the keyring helper. */
  packaged: boolean;
}

export function versionText(): string {
  return `${DISPLAY_NAME} (${APP_NAME}) ${VERSION}\n`;
}

/** What each setting is, for the usage text. */
export const SETTING_HELP: Readonly<Record<keyof typeof SETTING_VARIABLES, string>> = {
  websiteAddress: "the school's website (https)",
  serviceBaseAddress: 'the learning service (default: the website + /api/v1)',
  catalogueSiteAddress: 'the course catalogue (default: the website + /catalogue.php)',
  adminEmail: "the school's administration e-mail",
  scriptureBaseAddress: 'the scripture service (its path ends in /v1)',
  scriptureApiKey: "the scripture service's key",
  vimeoPlayerAddress: "the video player's address",
  vimeoPlayerScriptAddress: "the video player's script",
  vimeoDomain: "the video host's domain",
  zoomDomain: "the meeting service's domain",
  zoomHost: "the meeting links' host",
  browserPath: 'the Chromium, Chrome or Edge program to use',
};

export function helpText(command: string, platform: string, env: NodeJS.ProcessEnv): string {
  const variables = Object.entries(SETTING_VARIABLES) as [keyof typeof SETTING_VARIABLES, string][];
  const width = Math.max(SETTINGS_FILE_VARIABLE.length, ...variables.map(([, v]) => v.length)) + 2;
  return [
    `${DISPLAY_NAME} (${APP_NAME}) ${VERSION}, the school's student client.`,
    '',
    `Usage: ${command} [--help | --version]`,
    '',
    'With no option the application starts; a second start brings the running one to the front.',
    '  -h, --help       print this help and end',
    '  -v, --version    print the name and version and end',
    '',
    'Settings (environment variables; a settings file takes the same names in camelCase):',
    `  ${SETTINGS_FILE_VARIABLE.padEnd(width)}the settings file (default: settings.json in the data folder)`,
    ...variables.map(([key, v]) => `  ${v.padEnd(width)}${SETTING_HELP[key]}`),
    '',
    `Data folder: ${userDataDir(platform, env)}`,
    '',
  ].join('\n');
}

export function parseCommandLine(options: CommandLineOptions): CommandLine {
  const { args, platform } = options;
  if (options.packaged && args[0] === KEYRING_HELPER_ARGUMENT) return { kind: 'keyringHelper' };
  // Older macOS versions add a process serial number when an app is opened from the Finder.
  const given = platform === 'darwin' ? args.filter((a) => !a.startsWith('-psn_')) : [...args];
  if (given.length === 0) return { kind: 'start' };
  const [first] = given;
  if (given.length === 1 && (first === '--version' || first === '-v')) {
    return { kind: 'answer', text: versionText() };
  }
  if (given.length === 1 && (first === '--help' || first === '-h')) {
    return { kind: 'answer', text: helpText(options.command, platform, options.env) };
  }
  const known = ['--version', '-v', '--help', '-h'];
  const unknown = given.find((a) => !known.includes(a));
  const see = `see ${options.command} --help`;
  if (!unknown) return { kind: 'refused', line: `${options.command}: one option at a time; ${see}\n` };
  const what = unknown.startsWith('-') ? 'unknown option' : 'unexpected argument';
  return { kind: 'refused', line: `${options.command}: ${what} ${JSON.stringify(unknown)}; ${see}\n` };
}
