// The window side of the bridge, placed in the main window's new documents
// before their own scripts: the channel module of src/window/shell/bridge/channel,
// built on its own into dist/channel by `npm run build`, started with the
// channel's names and the values the window reads at once.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WindowSettings } from '../../shared/settings';
import type { ChannelNames } from '../bridge/endpoint';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The built channel module. */
export const DEFAULT_CHANNEL_FILE = path.resolve(
  here,
  '..',
  '..',
  '..',
  'dist',
  'channel',
  'windowChannel.js',
);
/** The global the built module defines; the script below keeps it inside its own function. */
const MODULE_NAME = 'kplWindowChannel';

export interface BridgeValues {
  platform: string;
  osVersion: string;
  settings: WindowSettings;
  /** The packaged interface's address, the only document the channel serves. */
  document: string;
}

/** The built channel module's text, put in by the desktop bundle's build (scripts/build.js). */
declare const __KPL_WINDOW_CHANNEL__: string | undefined;

/** Reads the built channel module; a clear message when it has not been built. */
export function loadWindowChannel(file: string = DEFAULT_CHANNEL_FILE): string {
  if (file === DEFAULT_CHANNEL_FILE && typeof __KPL_WINDOW_CHANNEL__ === 'string')
    return __KPL_WINDOW_CHANNEL__;
  try {
    return readFileSync(file, 'utf8');
  } catch {
    throw new Error(`The window channel is not built (${file}); run npm run build`);
  }
}

/** The script for one window: the module, then its start with this window's names and values. */
export function bridgeWindowScript(
  moduleSource: string,
  values: BridgeValues,
): (names: ChannelNames) => string {
  return (names) => {
    const config = JSON.stringify({ ...names, ...values });
    return `(() => {\n${moduleSource}\n${MODULE_NAME}.installChannel(${config});\n})();`;
  };
}
