// The desktop process's one logger: each line goes to standard error and is
// appended to the log file in the user data folder. Lines are masked for
// secrets before they are written anywhere. The file is appended to only
// when it is a regular file of its own: a link put in its place is not
// followed.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { appendOwnFileSync } from './regularFile';

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

export interface FileLogger extends Logger {
  /** Masks this exact text (a key, a token) in every later line. Short texts are ignored. */
  addSecret(text: string): void;
}

export interface LoggerOptions {
  /** The log file; lines are appended. Without it, lines go to standard error only. */
  file?: string;
  stderr?: NodeJS.WritableStream;
  /** The clock for the log file's time stamps. */
  now?: () => Date;
}

const MASK = '[redacted]';

// Bearer tokens, wherever they appear ("Authorization: Bearer x", "bearer x").
const BEARER = /\b(bearer)(\s+)[A-Za-z0-9\-._~+/]+=*/gi;
// key=value, key: value, "key": "value" for the names that hold secrets.
const NAMED =
  /(["']?)\b(api[-_]?key|password|passwd|new_password|current_password|password_confirmation|token|kpl_token|secret)\1(\s*[:=]\s*)(["']?)([^\s"',;&}]+)/gi;

/** Masks bearer tokens and the values of api-key, password and token fields. */
export function redact(text: string): string {
  return text
    .replace(BEARER, (_m, word: string, space: string) => `${word}${space}${MASK}`)
    .replace(
      NAMED,
      (_m, q: string, name: string, sep: string, vq: string) => `${q}${name}${q}${sep}${vq}${MASK}`,
    );
}

/** One line: no line breaks, so a message cannot forge further log lines. */
function oneLine(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]+/g, ' ');
}

export function createLogger(options: LoggerOptions = {}): FileLogger {
  const stderr = options.stderr ?? process.stderr;
  const now = options.now ?? (() => new Date());
  const secrets = new Set<string>();
  let file = options.file;
  if (file) {
    try {
      mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    } catch {
      // reported by the first write below
    }
  }

  function mask(text: string): string {
    let out = redact(oneLine(text));
    for (const secret of secrets) out = out.split(secret).join(MASK);
    return out;
  }

  function write(level: 'info' | 'warn' | 'error', line: string): void {
    const text = mask(line);
    stderr.write(`${text}\n`);
    if (!file) return;
    try {
      appendOwnFileSync(file, `${now().toISOString()} ${level} ${text}\n`, 0o600);
    } catch (error) {
      // Keep running without the file; say so once.
      const message = error instanceof Error ? error.message : String(error);
      stderr.write(`log file unavailable, logging to standard error only: ${mask(message)}\n`);
      file = undefined;
    }
  }

  return {
    info: (line) => write('info', line),
    warn: (line) => write('warn', line),
    error: (line) => write('error', line),
    addSecret(text) {
      if (text.length >= 6) secrets.add(text);
    },
  };
}
