// The requests of a window's page that the desktop process answers or
// decides: the packaged interface's file: addresses, the top frame's
// navigations (under the window's guard), and the Permissions-Policy its top
// documents are served with.
import type { CDPSession, Protocol } from 'puppeteer-core';
import type { Logger } from '../system/log';
import type { Disposables } from '../system/disposables';
import type { LocalContentHandler } from './windowOptions';
import type { Contexts } from './contexts';
import { listen } from './listen';

export interface RequestsDeps {
  session: CDPSession;
  contexts: Contexts;
  owner: Disposables;
  log: Logger;
  localContent: LocalContentHandler | null;
  permissionsPolicy: string | null;
  closed: () => boolean;
}

export class Requests {
  private navigationGuard: ((url: string) => boolean) | null = null;

  constructor(private readonly deps: RequestsDeps) {
    listen(deps.owner, deps.session)('Fetch.requestPaused', (e) => void this.requestPaused(e));
  }

  /**
   * Decides every navigation of the top frame: false cancels it. The guard
   * itself decides what else to do with the address.
   */
  async setNavigationGuard(guard: (url: string) => boolean): Promise<void> {
    this.navigationGuard = guard;
    await this.update();
  }

  /** Which requests the browser holds for the window: set before the first page loads. */
  async update(): Promise<void> {
    const patterns: Protocol.Fetch.RequestPattern[] = [];
    if (this.deps.localContent) patterns.push({ urlPattern: 'file://*', requestStage: 'Request' });
    if (this.navigationGuard)
      patterns.push({ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' });
    if (this.deps.permissionsPolicy)
      patterns.push({ urlPattern: 'http*', resourceType: 'Document', requestStage: 'Response' });
    if (patterns.length === 0) return;
    await this.deps.session.send('Fetch.enable', { patterns });
  }

  private async requestPaused(e: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const s = this.deps.session;
    const { url } = e.request;
    try {
      const topNavigation = e.resourceType === 'Document' && e.frameId === this.deps.contexts.topFrameId;
      if (e.responseStatusCode !== undefined || e.responseErrorReason !== undefined) {
        await this.continueResponse(e, topNavigation);
        return;
      }
      if (topNavigation && this.navigationGuard && !this.navigationGuard(url)) {
        // A "204 No Content" answer leaves the current page in place, where a
        // failed request would replace it with the browser's error page.
        await s.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 204, body: '' });
        return;
      }
      if (url.startsWith('file:') && this.deps.localContent) {
        const answer = await this.deps.localContent(url);
        await s.send('Fetch.fulfillRequest', {
          requestId: e.requestId,
          responseCode: answer.status,
          responseHeaders: Object.entries(answer.headers).map(([name, value]) => ({ name, value })),
          body: answer.body.toString('base64'),
        });
        return;
      }
      await s.send('Fetch.continueRequest', { requestId: e.requestId });
    } catch (error) {
      if (this.deps.closed()) return;
      this.deps.log.error(`Request handling failed: ${(error as Error).message}`);
      await s
        .send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Failed' })
        .catch(() => undefined);
    }
  }

  /** A top document's answer gets the window's Permissions-Policy after its own. */
  private async continueResponse(
    e: Protocol.Fetch.RequestPausedEvent,
    topNavigation: boolean,
  ): Promise<void> {
    const policy = this.deps.permissionsPolicy;
    const status = e.responseStatusCode ?? 0;
    if (!topNavigation || !policy || status < 200 || status >= 300 || e.responseErrorReason !== undefined) {
      await this.deps.session.send('Fetch.continueResponse', { requestId: e.requestId });
      return;
    }
    await this.deps.session.send('Fetch.continueResponse', {
      requestId: e.requestId,
      responseCode: status,
      responseHeaders: [...(e.responseHeaders ?? []), { name: 'Permissions-Policy', value: policy }],
    });
  }
}
