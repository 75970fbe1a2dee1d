/*
 * Checks how a display name turns into a local socket path, and how one cookie is picked out of a
 * binary authority file that the helper builds in memory, so no X server is needed.
 */
import { describe, expect, it } from 'vitest';
import { cookieFor, displaySocket } from './x11';

/**
 * Each field is a big-endian two-byte length followed by its bytes, so '3' is written as 00 01 33.
 */
function authEntry(number: string, name: string, data: Buffer): Buffer {
  const field = (value: Buffer) => {
    const length = Buffer.alloc(2);
    length.writeUInt16BE(value.length);
    return Buffer.concat([length, value]);
  };
  return Buffer.concat([
    Buffer.from([0x01, 0x00]),
    field(Buffer.from('host')),
    field(Buffer.from(number)),
    field(Buffer.from(name)),
    field(data),
  ]);
}

describe('the display', () => {
  it.each([
    [':0', '/tmp/.X11-unix/X0'],
    [':12.0', '/tmp/.X11-unix/X12'],
    ['unix:3', '/tmp/.X11-unix/X3'],
  ])('%s is the local socket %s', (display, socket) => {
    expect(displaySocket(display)?.socket).toBe(socket);
  });

  it.each(['', 'localhost:10.0', 'host:0'])('refuses %j (not a local display)', (display) => {
    expect(displaySocket(display)).toBeNull();
  });

  it("takes the display's own cookie from an authority file, past other displays' entries", () => {
    const file = Buffer.concat([
      authEntry('1', 'MIT-MAGIC-COOKIE-1', Buffer.from('aaaa')),
      authEntry('3', 'XDM-AUTHORIZATION-1', Buffer.from('bbbb')),
      authEntry('3', 'MIT-MAGIC-COOKIE-1', Buffer.from('cccc')),
    ]);
    // The second entry has the right number but another cookie name, so the third must win.
    expect(cookieFor(file, '3')?.toString()).toBe('cccc');
    expect(cookieFor(file, '7')).toBeNull();
  });
});
