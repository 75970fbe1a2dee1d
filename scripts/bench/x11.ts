// A small X11 client for the bench: the few requests it needs to watch the
// screen from outside the programs it measures (top-level windows as they
// are created, mapped and moved; their properties; pixels read back from the
// screen), spoken directly over the display's socket.
import { readFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface XEvent {
  /** 16 CreateNotify, 17 DestroyNotify, 18 UnmapNotify, 19 MapNotify, 22 ConfigureNotify. */
  code: number;
  window: number;
  /**
   * Position and size are set for codes 16 and 22 only; 17, 18 and 19 carry just the window.
   */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** When the bench's own clock saw it. */
  at: number;
}

export interface Geometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

const SUBSTRUCTURE_NOTIFY = 0x80000;
/**
 * Tells the server which attribute a request sets; SUBSTRUCTURE_NOTIFY is the value given to it.
 */
const EVENT_MASK = 0x800;
/**
 * Bytes needed to fill n up to a multiple of four: 18 gives 2. The outer remainder turns the 4
 * that a multiple such as 16 would give into 0.
 */
const pad = (n: number) => (4 - (n % 4)) % 4;

/** The display's socket and its number, from a DISPLAY such as ":3" or "unix:3.0". */
export function displaySocket(display: string): { socket: string; number: string } | null {
  // Anchored at both ends, so a name with a host before the colon gives null. The screen suffix is
  // matched but dropped: "unix:3.0" gives number "3".
  const match = /^(?:unix)?:(\d+)(?:\.\d+)?$/.exec(display);
  return match ? { socket: `/tmp/.X11-unix/X${match[1]}`, number: match[1]! } : null;
}

/** The MIT-MAGIC-COOKIE-1 for the display in an Xauthority file, if one is there. */
export function cookieFor(file: Buffer, number: string): Buffer | null {
  let at = 0;
  // Reads one length-prefixed value and moves the shared cursor past it, so the calls below must
  // follow the order of the fields in the file. The value is a view into the file, not a copy.
  const field = () => {
    const length = file.readUInt16BE(at + 0);
    const value = file.subarray(at + 2, at + 2 + length);
    at += 2 + length;
    return value;
  };
  while (at + 2 <= file.length) {
    at += 2; // family
    field(); // address
    const entryNumber = field().toString();
    const name = field().toString();
    const data = field();
    // An entry with an empty number fits every display. The first fitting entry in file order
    // wins.
    if (name === 'MIT-MAGIC-COOKIE-1' && (entryNumber === number || entryNumber === '')) return data;
  }
  return null;
}

export class XClient {
  root = 0;
  width = 0;
  height = 0;
  private sequence = 0;
  private buffered: Buffer = Buffer.alloc(0);
  /**
   * Requests that await a reply, keyed by the sequence number the server repeats in its reply or
   * error.
   */
  private readonly pending = new Map<number, { resolve: (b: Buffer) => void; reject: (e: Error) => void }>();
  private listeners: ((event: XEvent) => void)[] = [];
  /**
   * Set only until the server's first answer arrives; while it is set, incoming bytes are read as
   * the setup answer, not as messages.
   */
  private ready: ((setup: Buffer) => void) | null = null;

  private constructor(private readonly socket: net.Socket) {}

  static async connect(display = process.env.DISPLAY ?? ''): Promise<XClient> {
    const where = displaySocket(display);
    if (!where) throw new Error(`the bench reads only a local display (DISPLAY=${display})`);
    const socket = net.createConnection(where.socket);
    const client = new XClient(socket);
    // The resolver is in place before any data can arrive, and a socket error before the answer
    // rejects the connection attempt.
    const setup = new Promise<Buffer>((resolve, reject) => {
      client.ready = resolve;
      socket.once('error', reject);
    });
    socket.on('data', (chunk: Buffer) => client.receive(chunk));
    let cookie: Buffer | null = null;
    try {
      cookie = cookieFor(
        readFileSync(process.env.XAUTHORITY ?? path.join(os.homedir(), '.Xauthority')),
        where.number,
      );
    } catch {
      // no authority file: a server started without one
    }
    const name = cookie ? Buffer.from('MIT-MAGIC-COOKIE-1') : Buffer.alloc(0);
    const data = cookie ?? Buffer.alloc(0);
    const head = Buffer.alloc(12);
    // The letter l announces little-endian numbers, which is why everything after this uses the LE
    // reads and writes.
    head.write('l', 0);
    head.writeUInt16LE(11, 2);
    head.writeUInt16LE(name.length, 6);
    head.writeUInt16LE(data.length, 8);
    socket.write(
      Buffer.concat([head, name, Buffer.alloc(pad(name.length)), data, Buffer.alloc(pad(data.length))]),
    );
    const reply = await setup;
    if (reply[0] !== 1) throw new Error(`the X server refused the bench: ${reply.subarray(8).toString()}`);
    const vendorLength = reply.readUInt16LE(24);
    const formats = reply[29]!;
    // The screen record follows the fixed part, the padded vendor name and eight bytes per pixel
    // format. A 20-byte vendor name and 7 formats put it at 40 + 20 + 0 + 56 = 116.
    const screen = 40 + vendorLength + pad(vendorLength) + 8 * formats;
    client.root = reply.readUInt32LE(screen);
    client.width = reply.readUInt16LE(screen + 20);
    client.height = reply.readUInt16LE(screen + 22);
    return client;
  }

  private receive(chunk: Buffer): void {
    // A chunk may end in the middle of a message or hold several, so leftover bytes wait here for
    // the next chunk.
    this.buffered = this.buffered.length ? Buffer.concat([this.buffered, chunk]) : chunk;
    if (this.ready) {
      if (this.buffered.length < 8) return;
      // The setup answer gives the length of its remainder in four-byte units after an 8-byte
      // head.
      const length = 8 + this.buffered.readUInt16LE(6) * 4;
      if (this.buffered.length < length) return;
      const setup = this.buffered.subarray(0, length);
      this.buffered = this.buffered.subarray(length);
      const ready = this.ready;
      this.ready = null;
      ready(setup);
    }
    // Errors and events handled here take 32 bytes; a reply (kind 1) adds the four-byte units
    // counted at offset 4, so 10 units make 72 bytes.
    while (this.buffered.length >= 32) {
      const kind = this.buffered[0]!;
      const length = kind === 1 ? 32 + this.buffered.readUInt32LE(4) * 4 : 32;
      if (this.buffered.length < length) return;
      const message = this.buffered.subarray(0, length);
      this.buffered = this.buffered.subarray(length);
      const sequence = message.readUInt16LE(2);
      if (kind === 1 || kind === 0) {
        const waiter = this.pending.get(sequence);
        this.pending.delete(sequence);
        // Copied so that the caller's reply does not share memory with the receive buffer. An
        // error for a request without a waiter is dropped.
        if (kind === 1) waiter?.resolve(Buffer.from(message));
        else waiter?.reject(new Error(`X error ${message[1]} (request ${message[10]})`));
      } else {
        this.event(message);
      }
    }
  }

  private event(message: Buffer): void {
    // The top bit only marks an event sent by another client, so it is masked off before the code
    // is compared.
    const code = message[0]! & 0x7f;
    const at = performance.now();
    let event: XEvent | null = null;
    if (code === 16) {
      event = {
        code,
        window: message.readUInt32LE(8),
        x: message.readInt16LE(12),
        y: message.readInt16LE(14),
        width: message.readUInt16LE(16),
        height: message.readUInt16LE(18),
        at,
      };
    } else if (code === 17 || code === 18 || code === 19) {
      event = { code, window: message.readUInt32LE(8), at };
    } else if (code === 22) {
      event = {
        code,
        window: message.readUInt32LE(8),
        x: message.readInt16LE(16),
        y: message.readInt16LE(18),
        width: message.readUInt16LE(20),
        height: message.readUInt16LE(22),
        at,
      };
    }
    if (event) for (const listener of this.listeners) listener(event);
  }

  /** Sends one request; the reply's bytes when it has one. */
  private request(body: Buffer, hasReply: boolean): Promise<Buffer> {
    // The length field counts four-byte units, so every body must be a multiple of four bytes
    // long.
    body.writeUInt16LE(body.length / 4, 2);
    // The server counts requests itself, starting at 1, and reports 16 bits of the count. Each
    // write must therefore pass through here exactly once, or replies would reach the wrong
    // waiter; after 65535 comes 0.
    this.sequence = (this.sequence + 1) & 0xffff;
    const sequence = this.sequence;
    const reply = new Promise<Buffer>((resolve, reject) => {
      if (hasReply) this.pending.set(sequence, { resolve, reject });
      else resolve(Buffer.alloc(0));
    });
    this.socket.write(body);
    return reply;
  }

  onEvent(listener: (event: XEvent) => void): () => void {
    this.listeners.push(listener);
    // Builds a new array instead of editing the old one, so a listener that removes itself during
    // an event does not make the loop skip its neighbour.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  /** Top-level windows' creation, mapping and moves, as events. */
  async watchTopLevels(): Promise<void> {
    const body = Buffer.alloc(16);
    body[0] = 2; // ChangeWindowAttributes
    body.writeUInt32LE(this.root, 4);
    body.writeUInt32LE(EVENT_MASK, 8);
    body.writeUInt32LE(SUBSTRUCTURE_NOTIFY, 12);
    await this.request(body, false);
    // The wait ensures that the selection is in force before the caller goes on to create windows.
    await this.sync();
  }

  /** Waits until the server has handled everything sent before. */
  async sync(): Promise<void> {
    // The server handles one connection's requests in order, so the answer to this one shows that
    // the earlier ones are done.
    await this.geometry(this.root);
  }

  async geometry(window: number): Promise<Geometry> {
    const body = Buffer.alloc(8);
    body[0] = 14; // GetGeometry
    body.writeUInt32LE(window, 4);
    const reply = await this.request(body, true);
    return {
      x: reply.readInt16LE(12),
      y: reply.readInt16LE(14),
      width: reply.readUInt16LE(16),
      height: reply.readUInt16LE(18),
    };
  }

  async atom(name: string): Promise<number> {
    const text = Buffer.from(name);
    // Padded to keep the body a multiple of four, while the length field holds the unpadded count:
    // a 7-byte name makes a 16-byte body.
    const body = Buffer.alloc(8 + text.length + pad(text.length));
    body[0] = 16; // InternAtom
    body.writeUInt16LE(text.length, 4);
    text.copy(body, 8);
    return (await this.request(body, true)).readUInt32LE(8);
  }

  /** A property's value (any type), or null when the window has none or is gone. */
  async property(window: number, atom: number): Promise<Buffer | null> {
    const body = Buffer.alloc(24);
    body[0] = 20; // GetProperty
    body.writeUInt32LE(window, 4);
    body.writeUInt32LE(atom, 8);
    body.writeUInt32LE(0, 12);
    body.writeUInt32LE(0, 16);
    // The limit is in four-byte units, so at most 4096 bytes come back and a longer value is cut
    // there.
    body.writeUInt32LE(1024, 20);
    try {
      const reply = await this.request(body, true);
      const format = reply[1]!;
      if (format === 0) return null;
      // The server counts items of 8, 16 or 32 bits, so three 32-bit items are 12 bytes; slicing
      // by that count also drops the padding.
      return Buffer.from(reply.subarray(32, 32 + reply.readUInt32LE(16) * (format / 8)));
    } catch {
      return null;
    }
  }

  /** The screen's pixels in a rectangle, 32 bits a pixel (blue, green, red, unused). */
  async pixels(x: number, y: number, width: number, height: number): Promise<Buffer> {
    const body = Buffer.alloc(20);
    body[0] = 73; // GetImage
    body[1] = 2; // ZPixmap
    body.writeUInt32LE(this.root, 4);
    body.writeInt16LE(x, 8);
    body.writeInt16LE(y, 10);
    body.writeUInt16LE(width, 12);
    body.writeUInt16LE(height, 14);
    body.writeUInt32LE(0xffffffff, 16);
    const reply = await this.request(body, true);
    // Drops the reply header. Rows follow from the top, so in a rectangle 10 wide the pixel at
    // column 3, row 2 starts at byte (2 * 10 + 3) * 4 = 92.
    return reply.subarray(32);
  }

  close(): void {
    this.socket.destroy();
  }
}
