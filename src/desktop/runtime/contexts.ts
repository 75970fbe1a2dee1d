// The script contexts of one window's page, as its DevTools session reports
// them: which frame and world each belongs to, and the address of its
// document, read once from the context itself.
import type { CDPSession, Protocol } from 'puppeteer-core';
import type { Disposables } from '../system/disposables';
import { listen } from './listen';

/** How long a context may take to tell its document's address before it counts as gone. */
const ADDRESS_TIMEOUT_MS = 5_000;

export interface ContextInfo {
  readonly id: number;
  readonly frameId: string;
  readonly isDefault: boolean;
  readonly name: string;
  /** The address of the context's document, read once from the context itself. */
  address?: Promise<string | null>;
}

export class Contexts {
  private readonly byId = new Map<number, ContextInfo>();
  /** The top frame's id, known once the window has read its frame tree. */
  topFrameId = '';

  constructor(
    private readonly session: CDPSession,
    owner: Disposables,
  ) {
    const on = listen(owner, session);
    on('Runtime.executionContextCreated', ({ context }) => this.created(context));
    on('Runtime.executionContextDestroyed', (e) => this.byId.delete(e.executionContextId));
    on('Runtime.executionContextsCleared', () => this.byId.clear());
  }

  get(id: number): ContextInfo | undefined {
    return this.byId.get(id);
  }

  has(id: number): boolean {
    return this.byId.has(id);
  }

  /** Whether the context is the page's own world of the top frame. */
  isTopPage(context: ContextInfo | undefined): context is ContextInfo {
    return context !== undefined && context.frameId === this.topFrameId && context.isDefault;
  }

  /** The top frame's context of the named world ('' is the page's own). */
  ofTopFrame(name: string): number | null {
    for (const [id, ctx] of this.byId) {
      if (ctx.frameId === this.topFrameId && ctx.name === name && (name !== '' || ctx.isDefault)) return id;
    }
    return null;
  }

  /** The page's own contexts of the top frame. */
  topPages(): ContextInfo[] {
    return [...this.byId.values()].filter((ctx) => this.isTopPage(ctx));
  }

  /**
   * The address of a context's document, read from the context itself: the
   * window's `location` cannot be replaced or shadowed by page scripts, so a
   * document cannot claim another's address. Null when the context is gone.
   * Every caller of one context waits for the same reading, so they keep their order.
   */
  addressOf(context: ContextInfo): Promise<string | null> {
    context.address ??= this.read(context.id);
    return context.address;
  }

  private async read(contextId: number): Promise<string | null> {
    let timer: NodeJS.Timeout | undefined;
    // A context torn down with its renderer may never answer.
    const gone = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), ADDRESS_TIMEOUT_MS);
    });
    const read = this.session
      .send('Runtime.evaluate', { expression: 'window.location.href', contextId, returnByValue: true })
      .then(({ result }) => (typeof result.value === 'string' ? result.value : null))
      .catch(() => null);
    try {
      return await Promise.race([read, gone]);
    } finally {
      clearTimeout(timer);
    }
  }

  private created(context: Protocol.Runtime.ExecutionContextDescription): void {
    const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
    this.byId.set(context.id, {
      id: context.id,
      frameId: aux.frameId ?? '',
      isDefault: aux.isDefault === true,
      name: context.name,
    });
  }
}
