/**
 * The player page of a recorded lesson. The window's content policy lets no
 * inline script run, so the page is a packaged document (`player.html`) with
 * its own packaged script; what differs per lesson (the embed address, the
 * player script's address and the start position) travels in its query.
 */
import type { WindowSettings } from '../../../shared/settings';
import { embedAddress } from './embedAddress';
import { PLAYER_PAGE_PATH, PLAYER_QUERY } from './playerQuery';

export interface PlayerPageInput {
  readonly videoId: string | undefined;
  readonly privacyHash?: string | undefined;
  /** Whole seconds to start at; 0 plays from the beginning. */
  readonly startPosition: number;
}

/** The address of a page: what `WebContentView` shows. */
export interface PlayerPage {
  readonly uri: string;
}

type PlayerSettings = Pick<WindowSettings, 'vimeoPlayerAddress' | 'vimeoPlayerScriptAddress'>;

/** The player page for a video; the same inputs give the same address. */
export function buildPlayerPage(
  { videoId, privacyHash, startPosition }: PlayerPageInput,
  settings: PlayerSettings,
): PlayerPage {
  const start = Number.isFinite(startPosition) && startPosition > 0 ? Math.floor(startPosition) : 0;
  const query = new URLSearchParams();
  query.set(PLAYER_QUERY.embed, embedAddress(settings.vimeoPlayerAddress, videoId, privacyHash));
  query.set(PLAYER_QUERY.script, settings.vimeoPlayerScriptAddress);
  query.set(PLAYER_QUERY.start, String(start));
  return { uri: `${PLAYER_PAGE_PATH}?${query.toString()}` };
}
