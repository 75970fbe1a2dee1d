/**
 * The window's diagnostic log. Lines go to the console, which the desktop
 * process relays to its own log (standard error and the log file). A line is
 * a fixed prefix ending in a colon, a space and the failure's message.
 */
export function logDiagnostic(prefix: string, detail: string): void {
  console.error(`${prefix} ${detail}`);
}
