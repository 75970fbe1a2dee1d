// The screen as the bench sees it from outside a program: its top-level
// window as the X server maps and moves it, and the window's pixels read
// back from the screen every few milliseconds (a set of rows across the
// window, kept only when they change), so that the first frame, the
// interface's first own pixels and a known picture's arrival are timed by
// what the screen showed, not by anything the program says.
import type { Geometry, XClient } from './x11';

/** Rows across the window, as fractions of its height; the browser's own bar at the top is left out. */
const ROWS = Array.from({ length: 16 }, (_, i) => 0.14 + (i * 0.84) / 15);
const POLL_MS = 3;
/** A colour counts as another when its channels differ by more than this in sum. */
const TOLERANCE = 24;

export interface Read {
  /** performance.now() of the bench when the read was answered. */
  at: number;
  /** The sampled rows, 32 bits a pixel. */
  rows: Buffer[];
}

const colourAt = (row: Buffer, i: number) => row.readUInt32LE(i * 4) & 0xffffff;

export function colourDistance(a: number, b: number): number {
  return (
    Math.abs((a & 0xff) - (b & 0xff)) +
    Math.abs(((a >> 8) & 0xff) - ((b >> 8) & 0xff)) +
    Math.abs(((a >> 16) & 0xff) - ((b >> 16) & 0xff))
  );
}

/** The most frequent colour of the rows and its share of the pixels. */
export function dominant(rows: Buffer[]): { colour: number; share: number } {
  const counts = new Map<number, number>();
  let total = 0;
  for (const row of rows) {
    for (let i = 0; i < row.length / 4; i += 1) {
      const c = colourAt(row, i);
      counts.set(c, (counts.get(c) ?? 0) + 1);
      total += 1;
    }
  }
  let best = 0;
  let colour = 0;
  for (const [c, n] of counts) if (n > best) [best, colour] = [n, c];
  return { colour, share: total ? best / total : 0 };
}

/** Share of the pixels that stand apart from the rows' most frequent colour. */
export function contentShare(rows: Buffer[]): number {
  const { colour } = dominant(rows);
  let other = 0;
  let total = 0;
  for (const row of rows) {
    for (let i = 0; i < row.length / 4; i += 1) {
      if (colourDistance(colourAt(row, i), colour) > TOLERANCE) other += 1;
      total += 1;
    }
  }
  return total ? other / total : 0;
}

/** Share of the pixels of two reads of the same rows that match. */
export function likeness(a: Buffer[], b: Buffer[]): number {
  let same = 0;
  let total = 0;
  a.forEach((row, r) => {
    const other = b[r];
    for (let i = 0; i < row.length / 4; i += 1) {
      if (other && i * 4 < other.length && colourDistance(colourAt(row, i), colourAt(other, i)) <= TOLERANCE)
        same += 1;
      total += 1;
    }
  });
  return total ? same / total : 0;
}

/** What the screen shows where nothing is drawn: the screen's own background and the browser's empty window. */
export interface BlankColours {
  screen: number | null;
  emptyWindow: number | null;
}

const sameRows = (a: Buffer[], b: Buffer[]) =>
  a.length === b.length && a.every((row, i) => row.equals(b[i]!));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Watches one program's main window: the first top-level window of at
 * least 200 x 200 pixels whose browser belongs to the program's processes.
 */
export class ScreenWatch {
  /** When the window was first mapped with part of it on the screen. */
  onScreenAt: number | null = null;
  rect: Geometry | null = null;
  readonly reads: Read[] = [];
  private stopped = false;
  private readonly windows = new Map<number, Geometry & { mapped: boolean; ours: boolean | null }>();
  /** The main window's X id, once seen. */
  windowId: number | null = null;
  private readonly unsubscribe: () => void;
  private loop: Promise<void> | null = null;

  constructor(
    private readonly x: XClient,
    private readonly belongs: (pid: number) => boolean,
    private readonly pidAtom: number,
    private readonly colours: BlankColours,
  ) {
    this.unsubscribe = x.onEvent((event) => {
      const known = this.windows.get(event.window);
      if (event.code === 16) {
        this.windows.set(event.window, {
          x: event.x!,
          y: event.y!,
          width: event.width!,
          height: event.height!,
          mapped: false,
          ours: null,
        });
      } else if (known && event.code === 19) {
        known.mapped = true;
        this.consider(event.window, event.at);
      } else if (known && event.code === 18) {
        known.mapped = false;
      } else if (known && event.code === 22) {
        Object.assign(known, { x: event.x, y: event.y, width: event.width, height: event.height });
        this.consider(event.window, event.at);
      } else if (event.code === 17) {
        this.windows.delete(event.window);
      }
    });
  }

  static async start(
    x: XClient,
    belongs: (pid: number) => boolean,
    colours: BlankColours,
  ): Promise<ScreenWatch> {
    const watch = new ScreenWatch(x, belongs, await x.atom('_NET_WM_PID'), colours);
    watch.loop = watch.poll();
    return watch;
  }

  private consider(window: number, at: number): void {
    const known = this.windows.get(window)!;
    if (this.windowId !== null && this.windowId !== window) return;
    if (!known.mapped || known.width < 200 || known.height < 200) return;
    const visible =
      known.x < this.x.width &&
      known.y < this.x.height &&
      known.x + known.width > 0 &&
      known.y + known.height > 0;
    if (!visible) return;
    const take = () => {
      this.windowId = window;
      this.rect = { x: known.x, y: known.y, width: known.width, height: known.height };
      this.onScreenAt ??= at;
    };
    if (known.ours === true) take();
    else if (known.ours === null) {
      // The event's time stands even though the owner is read afterwards.
      void this.x.property(window, this.pidAtom).then((value) => {
        known.ours = value !== null && value.length >= 4 && this.belongs(value.readUInt32LE(0));
        if (known.ours && this.windowId === null) {
          this.windowId = window;
          this.rect = { x: known.x, y: known.y, width: known.width, height: known.height };
          this.onScreenAt ??= at;
        }
      });
    }
  }

  /** The window's sampled rows as the screen shows them now (clipped to the screen). */
  async read(): Promise<Read | null> {
    const rect = this.rect;
    if (!rect) return null;
    const left = Math.max(0, rect.x);
    const width = Math.min(this.x.width, rect.x + rect.width) - left;
    if (width <= 0) return null;
    const rows: Promise<Buffer>[] = [];
    for (const fraction of ROWS) {
      const y = rect.y + Math.floor(rect.height * fraction);
      if (y >= 0 && y < this.x.height) rows.push(this.x.pixels(left, y, width, 1));
    }
    const got = await Promise.all(rows);
    return { at: performance.now(), rows: got.map((b) => Buffer.from(b)) };
  }

  private async poll(): Promise<void> {
    while (!this.stopped) {
      const read = await this.read().catch(() => null);
      const last = this.reads.at(-1);
      if (read && (!last || !sameRows(last.rows, read.rows))) this.reads.push(read);
      await sleep(POLL_MS);
    }
  }

  /** Waits until the condition holds or the time runs out; whether it held. */
  async until(condition: () => boolean, ms: number): Promise<boolean> {
    const end = performance.now() + ms;
    while (!condition()) {
      if (performance.now() > end) return false;
      await sleep(5);
    }
    return true;
  }

  /** Waits until the picture has not changed for `quietMs`; the last read. */
  async settled(quietMs: number, ms: number): Promise<Read | null> {
    const held = await this.until(() => {
      const last = this.reads.at(-1);
      return last !== undefined && performance.now() - last.at >= quietMs;
    }, ms);
    return held ? this.reads.at(-1)! : null;
  }

  /**
   * The first frame: the first read in which the window shows something
   * other than the screen behind it and the browser's empty window (the one
   * colour the server fills a new window with before the page draws).
   */
  firstFrame(): Read | null {
    const blank = [this.colours.screen, this.colours.emptyWindow].filter((c): c is number => c !== null);
    return (
      this.reads.find((r) => {
        const { colour, share } = dominant(r.rows);
        return share < 0.99 || blank.every((c) => colourDistance(colour, c) > TOLERANCE);
      }) ?? null
    );
  }

  /** The first read, from the first frame on, with the interface's own pixels: more than a uniform background. */
  firstOwnPixels(): Read | null {
    const frame = this.firstFrame();
    if (!frame) return null;
    return this.reads.slice(this.reads.indexOf(frame)).find((r) => contentShare(r.rows) >= 0.001) ?? null;
  }

  /** The first read after `since` from which on (up to `until`) the screen showed the given picture. */
  arrivalOf(picture: Read, since: number, until = Infinity): Read | null {
    let arrival: Read | null = null;
    for (const read of this.reads) {
      if (read.at < since) continue;
      if (read.at > until) break;
      if (likeness(read.rows, picture.rows) >= 0.995) arrival ??= read;
      else arrival = null;
    }
    return arrival;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.unsubscribe();
    await this.loop;
  }
}
