// A window's size and place on its screen: it opens in the middle of the
// screen (or off-screen until shown), and is never smaller than its minimum.
import type { CDPSession } from 'puppeteer-core';
import { OFF_SCREEN } from './launchArgs';

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class Placement {
  /** The browser's window holding the page, known once the window has opened. */
  windowId = 0;
  /** The screen area the window opened on, for centring it. */
  area: Bounds | null = null;

  constructor(
    private readonly browserSession: CDPSession,
    private readonly minimum: { readonly minWidth?: number; readonly minHeight?: number },
  ) {}

  /** The part of the window's screen that windows may take, as the page sees it. */
  static async screenArea(session: CDPSession): Promise<Bounds | null> {
    try {
      const { result } = await session.send('Runtime.evaluate', {
        expression: '[screen.availLeft, screen.availTop, screen.availWidth, screen.availHeight]',
        returnByValue: true,
      });
      const [left, top, width, height] = result.value as [number, number, number, number];
      return { left, top, width, height };
    } catch {
      return null;
    }
  }

  /** The first place of a window: the middle of its screen, or off-screen while it waits unseen. */
  async open(width: number, height: number, visible: boolean): Promise<void> {
    if (!visible) await this.setBounds({ left: OFF_SCREEN, top: OFF_SCREEN, width, height });
    else await this.setBounds({ ...this.centred(width, height), width, height });
  }

  /**
   * Brings a window waiting off-screen to the middle of its screen. Off-screen
   * it cannot have been moved to another screen: the area read when it opened
   * still holds.
   */
  async centre(): Promise<void> {
    const bounds = await this.getBounds();
    await this.restoreIfMinimised(bounds.windowState);
    await this.setBounds({
      ...this.centred(bounds.width, bounds.height),
      width: bounds.width,
      height: bounds.height,
    });
  }

  async getBounds(): Promise<Bounds & { windowState: string }> {
    const { bounds } = await this.browserSession.send('Browser.getWindowBounds', { windowId: this.windowId });
    return {
      left: bounds.left ?? 0,
      top: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      windowState: bounds.windowState ?? 'normal',
    };
  }

  async setBounds(bounds: Partial<Bounds>): Promise<void> {
    const minWidth = this.minimum.minWidth ?? 0;
    const minHeight = this.minimum.minHeight ?? 0;
    const next: Partial<Bounds> = { ...bounds };
    if (next.width !== undefined) next.width = Math.max(next.width, minWidth);
    if (next.height !== undefined) next.height = Math.max(next.height, minHeight);
    await this.browserSession.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: next });
  }

  async restoreIfMinimised(windowState?: string): Promise<void> {
    if ((windowState ?? (await this.getBounds()).windowState) !== 'minimized') return;
    await this.browserSession.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { windowState: 'normal' },
    });
  }

  /** Holds the minimum size: a window made smaller is set back to it. */
  async keepMinimumSize(): Promise<void> {
    const { minWidth = 0, minHeight = 0 } = this.minimum;
    try {
      const b = await this.getBounds();
      if (b.windowState !== 'normal') return;
      if (b.width < minWidth || b.height < minHeight) {
        await this.setBounds({ width: Math.max(b.width, minWidth), height: Math.max(b.height, minHeight) });
      }
    } catch {
      // the window went away meanwhile
    }
  }

  /** Where a window of this size sits in the middle of its screen. */
  private centred(width: number, height: number): { left: number; top: number } {
    const area = this.area;
    if (!area) return { left: 0, top: 0 };
    return {
      left: Math.max(area.left, Math.round(area.left + (area.width - width) / 2)),
      top: Math.max(area.top, Math.round(area.top + (area.height - height) / 2)),
    };
  }
}
