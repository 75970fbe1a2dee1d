// The desktop end of the bridge in one window: a binding under a random name
// that only the interface's document in the window's top frame is answered
// through, and the notices about the interface's frames it is handed.
import { randomBytes } from 'node:crypto';
import type { Protocol } from 'puppeteer-core';
import { readCallPayload, type ChannelAnswer } from '../../shared/channelWire';
import type { Logger } from '../system/log';
import { documentAddress, schemeOf } from '../runtime/addresses';
import { answerCalls } from '../runtime/answerPieces';
import type { AppWindow } from '../runtime/appWindow';
import type { ContextInfo } from '../runtime/contexts';
import { listen } from '../runtime/listen';
import { decideCall } from './callDecision';

/** What the top frame may call; the answer (or the error's message) goes back to the page. */
export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

/** The names by which the channel's window script finds its binding and is handed answers. */
export interface ChannelNames {
  readonly binding: string;
  readonly receiver: string;
}

const bindings = new WeakMap<AppWindow, string>();

/** The binding's name in a window, for tests that play a hostile frame. */
export function bridgeBindingName(win: AppWindow): string | null {
  return bindings.get(win) ?? null;
}

/**
 * Exposes a call channel to one document in the window's top frame. The
 * script made by `windowScript` runs in every new document before its own
 * scripts and must serve only `document` (the desktop process checks the
 * caller in any case). A call is answered only when the calling context is
 * that document's own world in the top frame; every other call is refused,
 * answered with an error where the caller could have the channel, and
 * logged once per caller without its arguments.
 */
export async function exposeBridge(
  win: AppWindow,
  handler: ChannelHandler,
  windowScript: (names: ChannelNames) => string,
  document: string,
): Promise<void> {
  if (bindings.has(win)) throw new Error('This window already has a channel');
  const names: ChannelNames = {
    binding: `kplChannel_${randomBytes(8).toString('hex')}`,
    receiver: `kplReceive_${randomBytes(8).toString('hex')}`,
  };
  bindings.set(win, names.binding);
  const endpoint = new Endpoint(win, handler, names, documentAddress(document));
  win.setFrameNotices((frameId, kind, detail) => endpoint.tellFrame(frameId, kind, detail));
  const s = win.protocol;
  await Promise.all([
    s.send('Runtime.addBinding', { name: names.binding }),
    s.send('Page.addScriptToEvaluateOnNewDocument', { source: windowScript(names) }),
    // The document loads of the interface's frames, whose failures it cannot see itself.
    s.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }),
  ]);
}

class Endpoint {
  /** Callers whose refusal has been logged. */
  private readonly refusalLogged = new WeakSet<ContextInfo>();

  constructor(
    private readonly win: AppWindow,
    private readonly handler: ChannelHandler,
    private readonly names: ChannelNames,
    private readonly document: string,
    private readonly log: Logger = win.log,
  ) {
    listen(win.owner, win.protocol)('Runtime.bindingCalled', (e) => {
      if (e.name === names.binding) this.called(e);
    });
  }

  private called(e: Protocol.Runtime.BindingCalledEvent): void {
    const { contexts } = this.win;
    const caller = contexts.get(e.executionContextId);
    const call = readCallPayload(e.payload);
    const contextId = e.executionContextId;
    const decide = (callerAddress: string | null | undefined) =>
      decideCall({
        caller,
        topFrameId: contexts.topFrameId,
        interfaceDocument: this.document,
        topAddress: this.win.topAddress,
        callerAddress,
        call,
      });
    const act = (decision: ReturnType<typeof decide>) => {
      switch (decision.kind) {
        case 'ignore':
        case 'read-address':
          return;
        case 'outside-top':
          this.logOnce(caller!, "Refused a bridge call from outside the main window's top frame");
          return;
        case 'refuse':
          this.logOnce(
            caller!,
            `Refused a bridge call from a ${schemeOf(decision.address)} document that is not the interface`,
          );
          if (decision.id !== null)
            void this.answer(contextId, { id: decision.id, ok: false, error: 'refused' });
          return;
        case 'bad-call':
          this.log.warn(
            `Refused ${decision.problem === 'oversized' ? 'an oversized' : 'a malformed'} bridge call`,
          );
          if (decision.id !== null) {
            void this.answer(contextId, {
              id: decision.id,
              ok: false,
              error: `the call was ${decision.problem}`,
            });
          }
          return;
        case 'accept': {
          const { id } = decision;
          this.handler(decision.method, decision.args).then(
            (value) => this.answer(contextId, { id, ok: true, value }),
            (error: unknown) =>
              this.answer(contextId, {
                id,
                ok: false,
                error: error instanceof Error ? error.message : 'The call failed',
              }),
          );
        }
      }
    };
    const first = decide(undefined);
    if (first.kind !== 'read-address') {
      act(first);
      return;
    }
    // Every call from one context waits for the same reading, so they keep their order.
    void contexts.addressOf(caller!).then((address) => act(decide(address)));
  }

  private logOnce(caller: ContextInfo, message: string): void {
    if (this.refusalLogged.has(caller)) return;
    this.refusalLogged.add(caller);
    this.log.warn(message);
  }

  /**
   * Hands an answer to the context's channel: its long strings first, as
   * base64 pieces of their UTF-8 bytes, then the rest as JSON; so the answer
   * crosses the pipe in messages of bounded size, at about four bytes for
   * every three of the reply.
   */
  private async answer(contextId: number, answer: ChannelAnswer): Promise<void> {
    if (this.win.closed || !this.win.contexts.has(contextId)) return;
    const receiver = `window[${JSON.stringify(this.names.receiver)}]`;
    const deliver = (args: string) =>
      this.win.protocol.send('Runtime.evaluate', { expression: `${receiver}(${args})`, contextId });
    try {
      for (const args of answerCalls(answer)) await deliver(args);
    } catch {
      // The context went away with its document; nobody waits for this answer any more.
    }
  }

  /**
   * Hands the channel a notice about one of the interface's frames, raised on
   * that frame's element in the interface's document.
   */
  async tellFrame(frameId: string, kind: 'frame-failed' | 'frame-escape', detail?: unknown): Promise<void> {
    if (this.win.closed) return;
    const s = this.win.protocol;
    try {
      const contextId = await this.interfaceContext();
      if (contextId === null) return;
      const { backendNodeId } = await s.send('DOM.getFrameOwner', { frameId });
      const { object } = await s.send('DOM.resolveNode', { backendNodeId, executionContextId: contextId });
      if (!object.objectId) return;
      await s.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function (kind, detail) { window[${JSON.stringify(this.names.receiver)}](kind, this, detail); }`,
        arguments: [{ value: kind }, detail === undefined ? {} : { value: detail }],
      });
      await s.send('Runtime.releaseObject', { objectId: object.objectId }).catch(() => undefined);
    } catch {
      // The frame or the interface went away meanwhile: nobody is left to tell.
    }
  }

  /** The page's own context of the top frame, when it holds the interface's document. */
  private async interfaceContext(): Promise<number | null> {
    const { contexts } = this.win;
    for (const ctx of contexts.topPages()) {
      const address = await contexts.addressOf(ctx);
      if (address !== null && documentAddress(address) === this.document) return ctx.id;
    }
    return null;
  }
}
