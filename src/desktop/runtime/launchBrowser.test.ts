// The protocol's framing over the browser's pipe.
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { PipeTransport } from './launchBrowser';

function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const transport = new PipeTransport(toBrowser, fromBrowser);
  const received: string[] = [];
  transport.onmessage = (m) => received.push(m);
  return { toBrowser, fromBrowser, transport, received };
}

describe('the pipe transport', () => {
  it('splits replies on NUL, across and within chunks', () => {
    const { fromBrowser, received } = pipe();
    // The cut falls inside the two bytes of "é".
    const first = Buffer.from('{"id":1,"result":"é"}\0{"id":2}\0{"id"');
    // The transport has to join the raw bytes before decoding: decoding each chunk on its own
    // would turn both halves of the character into replacement characters.
    const cut = first.indexOf(0xc3) + 1;
    fromBrowser.write(first.subarray(0, cut));
    expect(received).toEqual([]);
    fromBrowser.write(first.subarray(cut));
    expect(received).toEqual(['{"id":1,"result":"é"}', '{"id":2}']);
    // The unfinished `{"id"` from the write before was held back, so these bytes complete it as
    // the third message.
    fromBrowser.write(':3}\0');
    expect(received).toEqual(['{"id":1,"result":"é"}', '{"id":2}', '{"id":3}']);
  });

  it('ends each command with NUL, and reports the pipe closing once', () => {
    const { toBrowser, fromBrowser, transport } = pipe();
    let closed = 0;
    transport.onclose = () => (closed += 1);
    transport.send('{"id":1}');
    transport.send('{"id":2}');
    expect(String(toBrowser.read())).toBe('{"id":1}\0{"id":2}\0');
    fromBrowser.destroy();
    // This ends the transport synchronously, while the destroyed stream emits its close event only
    // later; that second ending must not call `onclose` again.
    transport.close();
    // Waiting for `setImmediate` lets that late event arrive first, otherwise a double report
    // would go uncounted.
    return new Promise<void>((resolve) =>
      setImmediate(() => {
        expect(closed).toBe(1);
        transport.send('{"id":3}');
        expect(toBrowser.read()).toBeNull();
        resolve();
      }),
    );
  });
});
