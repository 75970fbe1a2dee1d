import type { Socket } from 'node:net';

/** Hands `onLine` each newline-ended line that the socket brings, however its chunks fall. */
export function readLines(socket: Socket, onLine: (line: string) => void): void {
  let buffered = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    buffered += chunk;
    let end = buffered.indexOf('\n');
    while (end !== -1) {
      const line = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      onLine(line);
      end = buffered.indexOf('\n');
    }
  });
}
