import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendHtml } from '../http/replies';
import type { SchoolState } from './school';

/** The school website's pages for people: catalogue, certificates, resources. */
export function serveWebsite(
  _req: IncomingMessage,
  res: ServerResponse,
  _url: URL,
  _state: SchoolState,
): void {
  sendHtml(res, 404, '<!DOCTYPE html><title>Not found</title><p>Page not found.</p>');
}
