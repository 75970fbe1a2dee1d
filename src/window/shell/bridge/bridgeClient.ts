import type { Bridge } from '../../../shared/bridge';

/**
 * The desktop bridge the desktop process injected into this window's top
 * frame. Only the root reads it, once, and hands it on in the services.
 */
export function injectedBridge(): Bridge {
  const injected = (globalThis as { kplBridge?: Bridge }).kplBridge;
  if (!injected) throw new Error('The desktop bridge is not available in this window');
  return injected;
}
