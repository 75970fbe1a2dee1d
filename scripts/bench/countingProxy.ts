// A loopback relay in front of a local service that notes the path of every
// request it passes on, so the bench can count what a screen sent to a
// service that keeps no request log of its own.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CountingProxy {
  /** The relay's origin ("http://127.0.0.1:PORT"). */
  readonly origin: string;
  /** Paths (with query) of the requests relayed so far, oldest first. */
  readonly paths: string[];
  close(): Promise<void>;
}

export async function startCountingProxy(targetOrigin: string): Promise<CountingProxy> {
  const target = new URL(targetOrigin);
  const paths: string[] = [];
  const server = http.createServer((req, res) => {
    paths.push(req.url ?? '/');
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
