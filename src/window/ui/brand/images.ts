// The packaged images, served from the root of the interface's content.

/** The application icon (512 by 512). */
export const APP_ICON_SRC = '/icon.png';

/** The splash logo (512 by 512). */
export const SPLASH_LOGO_SRC = '/splash-logo.png';
