/**
 * The application's identity and the names of its stored values, written in
 * one place for both halves: the desktop process's name and window title, the
 * service client's User-Agent, the session and theme layers, the profile's
 * footer. package.json carries the same version for npm; a test keeps the two
 * equal (shared code imports nothing from outside src/shared).
 */

/** The process's name, also the label of the macOS application menu. */
export const APP_NAME = 'KPL App';
/** The main window's title and the about panel's name. */
export const DISPLAY_NAME = 'Corvanth Bible Institute';
export const VERSION = '2.2.1';

/** The stored key of the session token. */
export const TOKEN_KEY = 'kpl_token';
/** The stored key of the chosen palette ("dark" or "light"). */
export const THEME_KEY = 'kpl_theme';
