/**
 * The script of the packaged player page: it frames the video host's embed
 * player, loads the host's player script, seeks to the start position once
 * the player is ready, and posts progress and completion texts to the
 * interface that hosts the page.
 */
import { ESCAPE_PRESSED, PLAYER_UNAVAILABLE } from '../playerMessages';
import { PLAYER_QUERY } from '../playerQuery';
import { createProgressReporter, type TimeUpdate } from './progressReporter';

interface HostedPlayer {
  ready(): Promise<unknown>;
  setCurrentTime(seconds: number): Promise<unknown>;
  on(event: 'timeupdate', callback: (data: TimeUpdate) => void): void;
  on(event: 'ended', callback: () => void): void;
}

declare global {
  interface Window {
    Vimeo?: { Player: new (frame: HTMLIFrameElement) => HostedPlayer };
  }
}

/** Only web addresses are framed or loaded. */
function webAddress(text: string | null): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function post(text: string): void {
  if (window.parent !== window) window.parent.postMessage(text, '*');
}

function start(): void {
  const query = new URLSearchParams(window.location.search);
  const embed = webAddress(query.get(PLAYER_QUERY.embed));
  const script = webAddress(query.get(PLAYER_QUERY.script));
  const startAt = Number.parseInt(query.get(PLAYER_QUERY.start) ?? '0', 10);
  if (!embed || !script) return;

  const frame = document.createElement('iframe');
  frame.src = embed;
  frame.title = 'Video player';
  frame.allow = 'autoplay; fullscreen; picture-in-picture';
  frame.allowFullscreen = true;
  frame.setAttribute('playsinline', '');
  frame.setAttribute('webkit-playsinline', '');
  document.body.append(frame);

  const loader = document.createElement('script');
  loader.src = script;
  loader.addEventListener('load', () => {
    const Player = window.Vimeo?.Player;
    if (!Player) return;
    const player = new Player(frame);
    const reporter = createProgressReporter(post);
    void player.ready().then(() => {
      if (startAt > 0) void player.setCurrentTime(startAt).catch(() => undefined);
    });
    player.on('ended', () => reporter.ended());
    player.on('timeupdate', (data) => reporter.timeUpdate(data));
  });
  // Without the host's script (offline, say) the framed player is a broken frame: the screen says so instead.
  loader.addEventListener('error', () => post(PLAYER_UNAVAILABLE));
  document.head.append(loader);
}

// Escape belongs to the screen around the player, which cannot hear the keys pressed in here.
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && !event.defaultPrevented) post(ESCAPE_PRESSED);
});

start();
