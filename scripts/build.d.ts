export const NATIVE_ADDONS: readonly { module: string; file: string }[];
/** The packaged executable's first script's name in dist/sea. */
export const SEA_START: string;
/** The packaged executable's first script: it runs the desktop bundle's chunks from the executable's assets. */
export const SEA_START_SCRIPT: string;
