import type { Bridge } from '../../shared/bridge';

let installed: Bridge | undefined;

/**
 * The desktop bridge of this window. The desktop process injects it into the
 * main window's top frame; tests install a fake one with `setBridge`.
 */
export function getBridge(): Bridge {
  if (installed) return installed;
  const injected = (globalThis as { kplBridge?: Bridge }).kplBridge;
  if (!injected) throw new Error('The desktop bridge is not available in this window');
  return injected;
}

/** Installs (or, with undefined, removes) the bridge that `getBridge` returns. */
export function setBridge(bridge: Bridge | undefined): void {
  installed = bridge;
}
