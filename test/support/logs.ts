import type { Logger } from '../../src/desktop/system/log';

/** A logger that keeps what it is given: `lines` with their level first, `messages` as written. */
export interface RecordingLogger extends Logger {
  readonly lines: string[];
  readonly messages: string[];
}

export function recordingLogger(): RecordingLogger {
  const lines: string[] = [];
  const messages: string[] = [];
  const at = (level: string) => (line: string) => {
    lines.push(`${level} ${line}`);
    messages.push(line);
  };
  return { lines, messages, info: at('info'), warn: at('warn'), error: at('error') };
}
