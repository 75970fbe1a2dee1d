// The environment the desktop process hands to the programs it starts (the
// browser and its helpers, the keyring helper, the system's opener): its
// own, less the application's settings. Those are read once at start and
// are of no use to a child, and the scripture service's key is among them;
// a child's environment can be read by more of the system than the desktop
// process's own memory (crash reports, process listings of the same user).
export const SETTINGS_PREFIX = 'KPL_';

export function childEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.toUpperCase().startsWith(SETTINGS_PREFIX)),
  );
}
