// The window side of the bridge, placed in the main window's top frame before
// the interface's code runs. It builds the object of src/shared/bridge.ts
// from the channel's `invoke(method, args)`.
import { BRIDGE_GLOBAL } from '../../../shared/bridge';
import type { WindowSettings } from '../../../shared/settings';

export interface BridgeValues {
  platform: string;
  osVersion: string;
  settings: WindowSettings;
}

/** The body of a function that receives `invoke`; see AppWindow.exposeToTopFrame. */
export function bridgeWindowScript(values: BridgeValues): string {
  return `
const values = ${JSON.stringify(values)};
const nothing = () => undefined;
const bridge = Object.freeze({
  platform: values.platform,
  osVersion: values.osVersion,
  settings: Object.freeze(values.settings),
  openPurchaseWindow: (url) => invoke('openPurchaseWindow', [url]).then(nothing),
  openExternal: (url) => invoke('openExternal', [url]).then(nothing),
  canOpenExternal: (url) => invoke('canOpenExternal', [url]).then((yes) => yes === true),
  store: Object.freeze({
    getItem: (key) => invoke('store.getItem', [key]).then((text) => (typeof text === 'string' ? text : null)),
    setItem: (key, text) => invoke('store.setItem', [key, text]).then(nothing),
    deleteItem: (key) => invoke('store.deleteItem', [key]).then(nothing),
  }),
  // A request never rejects: when the desktop process cannot take it, that is an outcome too.
  request: (init) =>
    invoke('request', [init]).catch((error) => ({ ok: false, reason: 'refused', message: String(error && error.message) })),
});
Object.defineProperty(window, ${JSON.stringify(BRIDGE_GLOBAL)}, { value: bridge, enumerable: false, configurable: false, writable: false });
`;
}
