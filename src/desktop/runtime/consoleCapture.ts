// The lines a window's page writes to its console that reach the desktop
// log: its errors and warnings, cut short so a page cannot flood the log.
import type { Protocol } from 'puppeteer-core';

/** Longer console texts are cut, so a page cannot flood the log. */
export const MAX_CONSOLE_TEXT = 2_000;

export interface ConsoleMessage {
  readonly level: 'error' | 'warning';
  readonly text: string;
}

/** The message a console call makes, or null when it is not an error or warning. */
export function consoleMessage(event: Protocol.Runtime.ConsoleAPICalledEvent): ConsoleMessage | null {
  if (event.type !== 'error' && event.type !== 'warning') return null;
  const text = event.args
    .map((arg) => (arg.value !== undefined ? String(arg.value) : (arg.description ?? '')))
    .join(' ')
    .slice(0, MAX_CONSOLE_TEXT);
  return { level: event.type, text };
}
