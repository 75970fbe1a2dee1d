// Reads the deployment's settings once at start: environment variables first,
// then a JSON settings file under the same names in camelCase. Every value is
// checked; a bad one stops the start with one line naming it.
import { homedir } from 'node:os';
import path from 'node:path';
import type { Settings, WindowSettings } from '../../shared/settings';
import { FileRefusedError, readRegularFileSync } from './regularFile';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** The folder name of the application's own data under the user's config folder. */
export const DATA_FOLDER_NAME = 'corvanth-student-client';

/** The per-user data folder: settings, stored values, the log and the browser profile live here. */
export function userDataDir(platform: string, env: NodeJS.ProcessEnv = process.env): string {
  const home = env.HOME || env.USERPROFILE || homedir();
  if (platform === 'win32') {
    const appData = env.APPDATA || path.win32.join(home, 'AppData', 'Roaming');
    return path.win32.join(appData, DATA_FOLDER_NAME);
  }
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support', DATA_FOLDER_NAME);
  const xdg = env.XDG_CONFIG_HOME;
  const config = xdg && path.posix.isAbsolute(xdg) ? xdg : path.posix.join(home, '.config');
  return path.posix.join(config, DATA_FOLDER_NAME);
}

type Key = keyof Settings;

/** Each setting's environment variable. */
export const SETTING_VARIABLES: Readonly<Record<Key, string>> = {
  websiteAddress: 'KPL_WEBSITE_ADDRESS',
  serviceBaseAddress: 'KPL_SERVICE_BASE_ADDRESS',
  catalogueSiteAddress: 'KPL_CATALOGUE_SITE_ADDRESS',
  adminEmail: 'KPL_ADMIN_EMAIL',
  scriptureBaseAddress: 'KPL_SCRIPTURE_BASE_ADDRESS',
  scriptureApiKey: 'KPL_SCRIPTURE_API_KEY',
  vimeoPlayerAddress: 'KPL_VIMEO_PLAYER_ADDRESS',
  vimeoPlayerScriptAddress: 'KPL_VIMEO_PLAYER_SCRIPT_ADDRESS',
  vimeoDomain: 'KPL_VIMEO_DOMAIN',
  zoomDomain: 'KPL_ZOOM_DOMAIN',
  zoomHost: 'KPL_ZOOM_HOST',
  browserPath: 'KPL_BROWSER',
};

export const SETTINGS_FILE_VARIABLE = 'KPL_SETTINGS_FILE';

/** The largest settings file read: a school's file is a few hundred bytes. */
export const MAX_SETTINGS_BYTES = 1024 * 1024;

const KEYS = Object.keys(SETTING_VARIABLES) as Key[];

const FIXED_DEFAULTS: Partial<Record<Key, string>> = {
  vimeoPlayerAddress: 'https://player.vimeo.com',
  vimeoPlayerScriptAddress: 'https://player.vimeo.com/api/player.js',
  vimeoDomain: 'vimeo.com',
  zoomDomain: 'zoom.us',
  zoomHost: 'zoom.us',
};

const ADDRESSES: readonly Key[] = [
  'websiteAddress',
  'serviceBaseAddress',
  'catalogueSiteAddress',
  'scriptureBaseAddress',
  'vimeoPlayerAddress',
  'vimeoPlayerScriptAddress',
];
const DOMAINS: readonly Key[] = ['vimeoDomain', 'zoomDomain', 'zoomHost'];
/** Required once the application is configured at all. */
const REQUIRED: readonly Key[] = ['websiteAddress', 'adminEmail', 'scriptureBaseAddress'];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname.toLowerCase());
}

export interface LoadSettingsOptions {
  env?: NodeJS.ProcessEnv;
  /**
   * Where to look for the settings file when KPL_SETTINGS_FILE is not set
   * (default: settings.json in the user data folder). A missing file here is
   * not an error; a missing file named by KPL_SETTINGS_FILE is.
   */
  file?: string;
  platform?: string;
  /**
   * The school's settings put into the package (the text of a settings file),
   * read first: the user's settings file and the environment win over them.
   */
  packaged?: { text: string; name: string } | null;
}

export interface LoadedSettings {
  settings: Settings;
  /** False when nothing was configured: the caller then runs the demo school. */
  configured: boolean;
}

interface Source {
  value: string;
  /** How to name the setting in a message. */
  name: string;
}

/**
 * The settings file's text, or null when a file that may be absent is.
 * The file in the data folder is never read through a link; one named by
 * KPL_SETTINGS_FILE may be a link, to a regular file.
 */
function readSettingsFile(file: string, named: boolean): string | null {
  try {
    return readRegularFileSync(file, { maxBytes: MAX_SETTINGS_BYTES, followLink: named }).toString('utf8');
  } catch (error) {
    if (!(error instanceof FileRefusedError)) throw error;
    if (error.reason === 'missing' && !named) return null;
    const why = error.reason === 'missing' ? 'ENOENT' : error.message;
    throw new SettingsError(`settings file ${file} cannot be read (${why})`);
  }
}

/**
 * The settings of one settings file's text; `file` names it in messages, with
 * each setting's variable too unless `keysOnly` (a school's file put into the
 * package is named by its own keys).
 */
export function parseSettingsText(
  text: string,
  file: string,
  keysOnly = false,
): Partial<Record<Key, Source>> {
  let data: unknown;
  try {
    // A byte-order mark, as some editors write one, is not part of the JSON.
    data = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    throw new SettingsError(`settings file ${file} is not valid JSON`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new SettingsError(`settings file ${file} must hold one JSON object`);
  }
  const out: Partial<Record<Key, Source>> = {};
  for (const [key, value] of Object.entries(data)) {
    if (!(KEYS as string[]).includes(key)) {
      throw new SettingsError(`settings file ${file}: unknown setting "${key}"`);
    }
    const name = keysOnly ? `${key} in ${file}` : `${SETTING_VARIABLES[key as Key]} (${key} in ${file})`;
    if (typeof value !== 'string') throw new SettingsError(`${name} must be a text`);
    out[key as Key] = { value, name };
  }
  return out;
}

function checkAddress(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an absolute web address`);
  }
  if (url.username || url.password) throw new SettingsError(`${name} must not carry a user name or password`);
  if (url.search || url.hash || raw.includes('#') || raw.includes('?')) {
    throw new SettingsError(`${name} must not have a query or fragment`);
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      throw new SettingsError(`${name} must use https (http only for 127.0.0.1, localhost or [::1])`);
    }
  } else if (url.protocol !== 'https:') {
    throw new SettingsError(`${name} must use https`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

const DOMAIN =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const EMAIL =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;
const SCRIPTURE_KEY = /^[A-Za-z0-9-]{21}$/;

export function loadSettings(options: LoadSettingsOptions = {}): LoadedSettings {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;

  const named = env[SETTINGS_FILE_VARIABLE]?.trim();
  const file = named || options.file || path.join(userDataDir(platform, env), 'settings.json');
  const fileText = readSettingsFile(file, Boolean(named));
  const fromFile = fileText === null ? {} : parseSettingsText(fileText, file);
  const fileGiven = fileText !== null;

  const packaged = options.packaged
    ? parseSettingsText(options.packaged.text, options.packaged.name, true)
    : {};
  // Per setting: the package's defaults, then the user's file, then the environment.
  const given: Partial<Record<Key, Source>> = { ...packaged };
  for (const [key, source] of Object.entries(fromFile) as [Key, Source][]) {
    if (source.value.trim() !== '') given[key] = source;
  }
  for (const key of KEYS) {
    const value = env[SETTING_VARIABLES[key]];
    if (value !== undefined && value.trim() !== '') given[key] = { value, name: SETTING_VARIABLES[key] };
  }
  const fromEnv = KEYS.filter((key) => key !== 'browserPath' && given[key]?.name === SETTING_VARIABLES[key]);
  const configured = Boolean(options.packaged) || fileGiven || fromEnv.length > 0;

  const values: Record<Key, string> = Object.fromEntries(KEYS.map((k) => [k, ''])) as Record<Key, string>;
  const nameOf = (key: Key) => given[key]?.name ?? SETTING_VARIABLES[key];

  for (const key of KEYS) {
    const value = given[key]?.value.trim();
    if (value) values[key] = value;
  }

  if (configured) {
    // Only the package's settings: the missing key is named as that file names it.
    const onlyPackaged = options.packaged && !fileGiven && fromEnv.length === 0 ? options.packaged : null;
    for (const key of REQUIRED) {
      if (values[key]) continue;
      throw new SettingsError(
        onlyPackaged ? `${key} is required in ${onlyPackaged.name}` : `${SETTING_VARIABLES[key]} is required`,
      );
    }
  }
  if (values.websiteAddress) {
    values.websiteAddress = checkAddress(nameOf('websiteAddress'), values.websiteAddress);
    values.serviceBaseAddress ||= `${values.websiteAddress}/api/v1`;
    values.catalogueSiteAddress ||= new URL('/catalogue.php', values.websiteAddress).href;
  }
  for (const key of KEYS) values[key] ||= FIXED_DEFAULTS[key] ?? '';

  for (const key of ADDRESSES) {
    if (values[key]) values[key] = checkAddress(nameOf(key), values[key]);
  }
  if (values.scriptureBaseAddress && !new URL(values.scriptureBaseAddress).pathname.endsWith('/v1')) {
    throw new SettingsError(`${nameOf('scriptureBaseAddress')} must have a path ending in "/v1"`);
  }
  for (const key of DOMAINS) {
    values[key] = values[key].toLowerCase();
    if (!DOMAIN.test(values[key]))
      throw new SettingsError(`${nameOf(key)} must be a domain name such as "zoom.us"`);
  }
  if (values.adminEmail && !EMAIL.test(values.adminEmail)) {
    throw new SettingsError(`${nameOf('adminEmail')} must be an e-mail address`);
  }
  // The key's value never appears in a message.
  if (values.scriptureApiKey && !SCRIPTURE_KEY.test(values.scriptureApiKey)) {
    throw new SettingsError(`${nameOf('scriptureApiKey')} must be 21 letters, digits or hyphens`);
  }
  if (
    values.browserPath &&
    (values.browserPath.includes('\0') || !pathIsAbsolute(platform, values.browserPath))
  ) {
    throw new SettingsError(`${nameOf('browserPath')} must be the absolute path of a browser program`);
  }

  return { settings: Object.freeze(values), configured };
}

function pathIsAbsolute(platform: string, p: string): boolean {
  return platform === 'win32' ? path.win32.isAbsolute(p) : path.posix.isAbsolute(p);
}

/** The part of the settings the window sees, frozen; the browser path stays in the desktop process. */
export function windowSettings(settings: Settings): WindowSettings {
  const { browserPath: _browserPath, ...rest } = settings;
  return Object.freeze(rest);
}
