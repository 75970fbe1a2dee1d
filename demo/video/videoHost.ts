import { startLoopbackServer } from '../http/loopbackServer';
import { sendJson } from '../http/replies';
import type { VideoSeed } from '../learning/seed';

export interface VideoHostOptions {
  readonly controls: boolean;
  readonly videos: readonly VideoSeed[];
  readonly speed: number;
  readonly autoplay: boolean;
}

export async function startVideoHost(_options: VideoHostOptions) {
  const server = await startLoopbackServer((_req, res) => sendJson(res, 503, { message: 'Not ready yet.' }));
  return { origin: server.origin, close: () => server.close() };
}
