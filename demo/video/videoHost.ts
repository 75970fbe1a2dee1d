import { randomBytes } from 'node:crypto';
import { CONTROL_PREFIX, ControlError, handleControl } from '../http/control';
import { FaultSwitchboard, applyFault } from '../http/faults';
import { startLoopbackServer } from '../http/loopbackServer';
import { sendHtml, sendText } from '../http/replies';
import type { VideoSeed } from '../learning/seed';
import { embedPage, unavailablePage } from './embedPage';
import { PLAYER_SCRIPT } from './playerScript';

export interface VideoHostOptions {
  readonly controls: boolean;
  readonly videos: readonly VideoSeed[];
  /** Seconds of video per real second. */
  readonly speed: number;
  /** Start every video at once, whatever its `autoplay` query key says. */
  readonly autoplay: boolean;
}

export interface VideoHost {
  readonly origin: string;
  close(): Promise<void>;
}

function readSpeed(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 1000
    ? value
    : undefined;
}

export async function startVideoHost(options: VideoHostOptions): Promise<VideoHost> {
  if (readSpeed(options.speed) === undefined)
    throw new Error('videoSpeed must be a number above 0 and at most 1000');
  const faults = new FaultSwitchboard();
  let speed = options.speed;
  let autoplay = options.autoplay;

  const server = await startLoopbackServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      if (!options.controls) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return handleControl(req, res, url.pathname, server.port, {
        faults,
        reset: () => {
          speed = options.speed;
          autoplay = options.autoplay;
        },
        actions: {
          player: (body) => {
            if (body.speed !== undefined) {
              const next = readSpeed(body.speed);
              if (next === undefined)
                throw new ControlError('speed must be a number above 0 and at most 1000');
              speed = next;
            }
            if (body.autoplay !== undefined) {
              if (typeof body.autoplay !== 'boolean')
                throw new ControlError('autoplay must be true or false');
              autoplay = body.autoplay;
            }
            return { speed, autoplay };
          },
        },
        views: { player: () => ({ speed, autoplay }) },
      });
    }
    const fault = faults.take({ method: req.method ?? 'GET', paths: [url.pathname] });
    if (fault && (await applyFault(fault, req, res))) return;
    if (req.method !== 'GET') return sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    if (url.pathname === '/api/player.js') {
      return sendText(res, 200, 'application/javascript; charset=utf-8', PLAYER_SCRIPT);
    }
    const match = /^\/video\/(\d+)$/.exec(url.pathname);
    if (!match) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
    const video = options.videos.find((v) => v.id === match[1]);
    const hashOk =
      video !== undefined && (video.hash === undefined || url.searchParams.get('h') === video.hash);
    if (!video || !hashOk) {
      res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return sendHtml(res, 404, unavailablePage());
    }
    const nonce = randomBytes(16).toString('base64');
    res.setHeader(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'`,
    );
    sendHtml(
      res,
      200,
      embedPage({
        title: video.title,
        durationSeconds: video.durationSeconds,
        speed: readSpeed(Number(url.searchParams.get('speed'))) ?? speed,
        autoplay: autoplay || url.searchParams.get('autoplay') === '1',
        nonce,
      }),
    );
  });

  return { origin: server.origin, close: () => server.close() };
}
