// The main window's size rules: its first size is also the browser's first
// window's, set on the command line before the rest of the desktop process loads.
export const MAIN_WINDOW = { width: 1280, height: 800, minWidth: 900, minHeight: 600 } as const;
