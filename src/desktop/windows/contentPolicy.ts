// The Content-Security-Policy of the packaged interface: scripts only from the
// package and the video player's script host, frames only from the player,
// the school's site (certificate documents) and the interface's own generated
// documents, and no direct connections at all: requests go through the bridge.
import type { WindowSettings } from '../../shared/settings';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

const unique = (items: (string | null)[]): string[] => [...new Set(items.filter((i): i is string => !!i))];

export function contentSecurityPolicy(settings: WindowSettings): string {
  const playerScript = originOf(settings.vimeoPlayerScriptAddress);
  const player = originOf(settings.vimeoPlayerAddress);
  const website = originOf(settings.websiteAddress);
  const service = originOf(settings.serviceBaseAddress);
  // Pictures of modules and lessons come from wherever the school keeps them.
  const pictureHosts = unique(["'self'", 'data:', 'blob:', 'https:', website, service]);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', unique(["'self'", playerScript])],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', pictureHosts],
    ['media-src', unique(["'self'", 'blob:', 'data:'])],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', unique(["'self'", 'blob:', 'data:', player, website, service])],
    ['connect-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
