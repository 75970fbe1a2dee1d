// The frames inside a window: the interface's own frames, whose failed loads
// it is told of, and the outside frames running in processes of their own,
// each of which gets the top frame's guard (the browser's tools, pickers, new
// windows, print) when it is attached.
import type { CDPSession, Protocol } from 'puppeteer-core';
import type { FrameLoadFailure } from '../../shared/channelWire';
import type { Logger } from '../system/log';
import type { Disposables } from '../system/disposables';
import { schemeOf } from './addresses';
import { browserToolGuardScript } from './browserTools';
import type { Contexts } from './contexts';
import { listen } from './listen';
import { FRAME_KEYS_BINDING, OPEN_PAYLOAD, RUNTIME_WORLD, frameKeysScript } from './pageScripts';

/** Runs in the page's own world of every document, before its scripts: print() does nothing. */
export const NO_PRINT_SCRIPT = `(() => {
  try {
    Object.defineProperty(window, 'print', { value: function print() {}, writable: false, configurable: false });
  } catch {}
})();`;

/**
 * Tells the bridge's end in the window about one of the interface's frames
 * (by the frame's id): its load failed, or Escape was pressed in it.
 */
export type FrameNotices = (
  frameId: string,
  kind: 'frame-failed' | 'frame-escape',
  detail?: unknown,
) => Promise<void>;

/**
 * The targets a window attaches to: its outside frames', which run in
 * processes of their own. They are not held at their start (a frame held so
 * kept the window from taking input again once it had opened a popup): the
 * guard reaches a frame's document at once when the frame is attached, and
 * every later document before its own scripts.
 */
export const FRAME_TARGETS: Protocol.Target.SetAutoAttachRequest = {
  autoAttach: true,
  waitForDebuggerOnStart: false,
  flatten: true,
  filter: [{ type: 'iframe' }, { exclude: true }],
};

export interface FrameWatchDeps {
  /** The window's own session. */
  session: CDPSession;
  contexts: Contexts;
  /** The window's owner: the watch's listeners, outside frames' too, go with it. */
  owner: Disposables;
  log: Logger;
  platform: string;
  refusePrint: boolean;
  closed: () => boolean;
  /** A web address a frame asked a new window for. */
  windowOpened: (url: string) => void;
  /** Where the notices about the interface's frames go, when anywhere. */
  notices: () => FrameNotices | null;
}

export class FrameWatch {
  /** Frames whose parent is the top frame: the interface's own frames. */
  private readonly childFrames = new Set<string>();
  /** Every frame's parent, as far as the window's own process tells; outside frames' frames by their target. */
  private readonly parentOf = new Map<string, string>();
  /** Document requests of those frames still under way, with their frame. */
  private readonly frameLoads = new Map<string, string>();
  private pickerRefusalLogged = false;

  constructor(private readonly deps: FrameWatchDeps) {
    const s = deps.session;
    const on = listen(deps.owner, s);
    on('Page.frameNavigated', ({ frame }) => {
      // The browser's error page in one of the interface's frames: a load the window's
      // own policy stopped before any request, or one that failed in the frame's process.
      if (
        frame.parentId !== undefined &&
        frame.unreachableUrl !== undefined &&
        this.childFrames.has(frame.id)
      ) {
        void this.frameLoadFailed(frame.id, { reason: 'blocked' });
      }
    });
    on('Page.frameAttached', (e) => {
      this.parentOf.set(e.frameId, e.parentFrameId);
      if (e.parentFrameId === deps.contexts.topFrameId) this.childFrames.add(e.frameId);
    });
    on('Page.frameDetached', (e) => {
      // A frame moving to a process of its own is "swapped", and stays the same frame.
      if (e.reason !== 'remove') return;
      this.childFrames.delete(e.frameId);
      this.parentOf.delete(e.frameId);
    });
    on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && e.frameId && this.childFrames.has(e.frameId)) {
        this.frameLoads.set(e.requestId, e.frameId);
      }
    });
    on('Network.responseReceived', (e) => {
      const frameId = this.frameLoads.get(e.requestId);
      if (frameId === undefined || e.response.status < 400) return;
      this.frameLoads.delete(e.requestId);
      void this.frameLoadFailed(frameId, { reason: 'status', status: e.response.status });
    });
    on('Network.loadingFinished', (e) => this.frameLoads.delete(e.requestId));
    on('Network.loadingFailed', (e) => {
      const frameId = this.frameLoads.get(e.requestId);
      if (frameId === undefined) return;
      this.frameLoads.delete(e.requestId);
      // A load given up for another (a new address, the frame removed) is no failure.
      if (e.canceled) return;
      const blocked = e.blockedReason !== undefined || /BLOCKED/.test(e.errorText);
      void this.frameLoadFailed(frameId, { reason: blocked ? 'blocked' : 'network' });
    });
    on('Page.fileChooserOpened', () => this.pickerRefused());
    // Outside frames run in processes of their own: each gets the same guard as the top frame.
    on('Target.attachedToTarget', (e) => void this.frameTargetAttached(s, e, null));
  }

  /**
   * An outside frame's own target: its documents get the top frame's guard
   * (the browser's tools, pickers, new windows, dropped items) and report
   * Escape and the windows they ask for through the runtime's world.
   */
  private async frameTargetAttached(
    parent: CDPSession,
    event: Protocol.Target.AttachedToTargetEvent,
    under: string | null,
  ): Promise<void> {
    const { sessionId, targetInfo } = event;
    const child = parent.connection()?.session(sessionId);
    if (!child || targetInfo.type !== 'iframe') return;
    // An iframe target's id is its frame's id.
    const frameId = targetInfo.targetId;
    if (under !== null && !this.parentOf.has(frameId)) this.parentOf.set(frameId, under);
    const on = listen(this.deps.owner, child);
    on('Runtime.bindingCalled', (e) => {
      if (e.name !== FRAME_KEYS_BINDING) return;
      if (e.payload === 'escape') void this.tellFrame(frameId, 'frame-escape');
      else if (e.payload.startsWith(OPEN_PAYLOAD)) this.frameOpened(e.payload.slice(OPEN_PAYLOAD.length));
    });
    on('Page.windowOpen', (e) => this.frameOpened(e.url));
    on('Page.fileChooserOpened', () => this.pickerRefused());
    on('Target.attachedToTarget', (e) => void this.frameTargetAttached(child, e, frameId));
    try {
      // The binding reaches the runtime's world only with the domain already on.
      await child.send('Runtime.enable');
      await Promise.all([
        child.send('Page.enable'),
        child.send('Runtime.addBinding', { name: FRAME_KEYS_BINDING, executionContextName: RUNTIME_WORLD }),
        child.send('Page.addScriptToEvaluateOnNewDocument', {
          source: browserToolGuardScript(this.deps.platform, FRAME_KEYS_BINDING),
          worldName: RUNTIME_WORLD,
          runImmediately: true,
        }),
        child.send('Page.addScriptToEvaluateOnNewDocument', {
          source: frameKeysScript(),
          worldName: RUNTIME_WORLD,
          runImmediately: true,
        }),
        child.send('Page.setInterceptFileChooserDialog', { enabled: true }),
        this.deps.refusePrint
          ? child.send('Page.addScriptToEvaluateOnNewDocument', {
              source: NO_PRINT_SCRIPT,
              runImmediately: true,
            })
          : undefined,
        child.send('Target.setAutoAttach', FRAME_TARGETS),
      ]);
    } catch {
      // The frame went away while it was being attached.
    }
  }

  /**
   * A frame's request for a new window (a script's, a link's for a new
   * window, a link clicked with a modifier or the middle button): a web
   * address goes the way of the window's own requests; anything else is
   * refused.
   */
  frameOpened(url: string): void {
    if (this.deps.closed() || url === '' || url === 'about:blank') return;
    if (/^https?:/i.test(url)) this.deps.windowOpened(url);
    else this.deps.log.warn(`Refused a ${schemeOf(url)} window asked for by a frame`);
  }

  /** A page asked for the browser's file or folder picker, which never shows. */
  pickerRefused(): void {
    if (this.pickerRefusalLogged) return;
    this.pickerRefusalLogged = true;
    this.deps.log.warn('Refused a file picker asked for by a page');
  }

  /**
   * Tells the interface that one of its frames failed to load its document
   * (an error status, a network failure, a document that may not be framed):
   * the channel raises an event on that frame's element.
   */
  private frameLoadFailed(frameId: string, failure: FrameLoadFailure): Promise<void> {
    return this.tellFrame(frameId, 'frame-failed', failure);
  }

  /**
   * Hands the channel a notice about one of the interface's frames, with that
   * frame's element: the frame itself, or the one of the interface's frames
   * that holds it.
   */
  private async tellFrame(
    frameId: string,
    kind: 'frame-failed' | 'frame-escape',
    detail?: unknown,
  ): Promise<void> {
    const notices = this.deps.notices();
    if (!notices || this.deps.closed()) return;
    let view: string | undefined = frameId;
    for (let depth = 0; view !== undefined && !this.childFrames.has(view) && depth < 32; depth += 1) {
      view = this.parentOf.get(view);
    }
    if (view === undefined || !this.childFrames.has(view)) return;
    await notices(view, kind, detail);
  }
}
