import { startLoopbackServer } from '../http/loopbackServer';
import { sendJson } from '../http/replies';

export interface ScriptureServiceOptions {
  readonly controls: boolean;
  readonly apiKey: string;
}

export async function startScriptureService(_options: ScriptureServiceOptions) {
  const server = await startLoopbackServer((_req, res) => sendJson(res, 503, { message: 'Not ready yet.' }));
  return { origin: server.origin, close: () => server.close() };
}
