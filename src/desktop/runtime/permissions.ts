// Every permission the application does not use is denied for all sites, so
// no page can even ask. The video player's site may play and go full screen.
import type { CDPSession } from 'puppeteer-core';
import type { Logger } from '../system/log';

export const DENIED_PERMISSIONS: readonly string[] = [
  'geolocation',
  'notifications',
  'midi',
  'camera',
  'microphone',
  'clipboard-read',
  'background-sync',
  'background-fetch',
  'periodic-background-sync',
  'persistent-storage',
  'idle-detection',
  'local-fonts',
  'window-management',
  'display-capture',
  'payment-handler',
  'nfc',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'ambient-light-sensor',
  'storage-access',
  'top-level-storage-access',
  'keyboard-lock',
  'pointer-lock',
  'speaker-selection',
  'captured-surface-control',
  'screen-wake-lock',
  'system-wake-lock',
];

/**
 * What the embedded player needs beyond the defaults. Autoplay comes from the
 * launch arguments; full screen and picture-in-picture are not permissions
 * the browser keeps per site, they follow the player frame's `allow` list.
 */
export const PLAYER_PERMISSIONS: readonly string[] = ['screen-wake-lock'];

export async function applyPermissions(session: CDPSession, log: Logger): Promise<void> {
  const results = await Promise.allSettled(
    DENIED_PERMISSIONS.map((name) =>
      session.send('Browser.setPermission', { permission: { name }, setting: 'denied' }),
    ),
  );
  const unknown = DENIED_PERMISSIONS.filter((_, i) => results[i]?.status === 'rejected');
  if (unknown.length > 0) log.info(`The browser does not know the permissions: ${unknown.join(', ')}`);
}

/** What the packaged interface itself needs: its edit menu's Paste reads the clipboard. */
export const INTERFACE_PERMISSIONS: readonly string[] = ['clipboard-read'];

export async function grantPlayer(
  session: CDPSession,
  origin: string,
  log: Logger,
  permissions: readonly string[] = PLAYER_PERMISSIONS,
): Promise<void> {
  const results = await Promise.allSettled(
    permissions.map((name) =>
      session.send('Browser.setPermission', {
        permission: { name },
        setting: 'granted',
        origin,
      }),
    ),
  );
  const failed = permissions.filter((_, i) => results[i]?.status === 'rejected');
  if (failed.length > 0) log.info(`Could not grant ${origin} ${failed.join(', ')}`);
}
