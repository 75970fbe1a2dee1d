/**
 * How calls and answers cross between the window's channel and the desktop
 * process, so that what passes through the browser's pipe stays within a
 * fixed bound of what the call or answer holds:
 *
 * - a call is one text, "<id> <JSON of { method, args }>", at most
 *   `MAX_CALL_CHARS` long; the id leads, so even a call too large to read can
 *   be answered;
 * - an answer is its JSON with every long string taken out, followed by those
 *   strings as base64 of their UTF-8 bytes, in pieces of `PIECE_BYTES` bytes:
 *   four bytes in transit for every three of text, however many control
 *   characters a reply body holds (JSON would write each as six).
 */

export const MAX_CALL_CHARS = 4 * 1024 * 1024;
/** Strings at least this long travel beside the answer's JSON. */
export const LONG_STRING_CHARS = 4096;
/** Bytes of one piece; a multiple of 3, so each piece's base64 stands alone. */
export const PIECE_BYTES = 768 * 1024;

export interface ChannelAnswer {
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}

export type CallReading =
  | { readonly id: number; readonly method: string; readonly args: unknown }
  | { readonly id: number | null; readonly problem: 'malformed' | 'oversized' };

export function callPayload(id: number, method: string, args: readonly unknown[]): string {
  return `${id} ${JSON.stringify({ method, args })}`;
}

export function readCallPayload(payload: string): CallReading {
  const space = payload.indexOf(' ');
  const id = space > 0 && space <= 16 ? Number(payload.slice(0, space)) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) return { id: null, problem: 'malformed' };
  if (payload.length > MAX_CALL_CHARS) return { id, problem: 'oversized' };
  let call: unknown;
  try {
    call = JSON.parse(payload.slice(space + 1));
  } catch {
    return { id, problem: 'malformed' };
  }
  const { method, args } = (call ?? {}) as { method?: unknown; args?: unknown };
  if (typeof method !== 'string') return { id, problem: 'malformed' };
  return { id, method, args };
}

// A long string's place in the answer's JSON: an object with this one key and its index.
const MARK = '\u0000kpl-long-string';

/** The answer's JSON without its long strings, and those strings in order. */
export function separateLongStrings(answer: ChannelAnswer): { head: string; strings: string[] } {
  const strings: string[] = [];
  const head = JSON.stringify(answer, (_key, value: unknown) => {
    if (typeof value !== 'string' || value.length < LONG_STRING_CHARS) return value;
    strings.push(value);
    return { [MARK]: strings.length - 1 };
  });
  return { head, strings };
}

/** The answer again from its JSON and its long strings. */
export function joinLongStrings(head: string, strings: readonly string[]): ChannelAnswer {
  return JSON.parse(head, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null) return value;
    const keys = Object.keys(value);
    const index = (value as Record<string, unknown>)[MARK];
    return keys.length === 1 && typeof index === 'number' && index >= 0 && index < strings.length
      ? strings[index]
      : value;
  }) as ChannelAnswer;
}

/** Reads a long string back from its pieces of base64. */
export function decodePieces(pieces: readonly string[]): string {
  const decoder = new TextDecoder();
  let text = '';
  const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  for (const piece of pieces) {
    let bytes: Uint8Array;
    if (fromBase64) bytes = fromBase64(piece);
    else {
      const binary = atob(piece);
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    }
    text += decoder.decode(bytes, { stream: true });
  }
  return text + decoder.decode();
}

/** What the window's channel is told about a frame of the interface that failed to load its document. */
export type FrameFailure = 'status' | 'network' | 'blocked';

/**
 * The event the channel raises on an interface frame's element when the
 * desktop process saw that frame's document fail (browsers raise no error
 * event for frames). Its `detail` is a `FrameLoadFailure`.
 */
export const FRAME_LOAD_FAILED_EVENT = 'kpl-frame-load-failed';

export interface FrameLoadFailure {
  readonly reason: FrameFailure;
  /** The document's HTTP status, for `status`. */
  readonly status?: number;
}

/**
 * The event the channel raises on an interface frame's element when Escape
 * was pressed inside that frame's document (whose keys the screen cannot
 * hear), so the view can hand the focus and the key back to its screen.
 */
export const FRAME_ESCAPE_EVENT = 'kpl-frame-escape';

export function isFrameLoadFailure(value: unknown): value is FrameLoadFailure {
  if (typeof value !== 'object' || value === null) return false;
  const { reason, status } = value as { reason?: unknown; status?: unknown };
  return (
    (reason === 'status' || reason === 'network' || reason === 'blocked') &&
    (status === undefined || (typeof status === 'number' && Number.isInteger(status)))
  );
}
