// An answer of the bridge channel as the receiver calls that carry it to the
// window: each long string as base64 pieces of its UTF-8 bytes, then the rest
// of the answer as JSON (see src/shared/channelWire.ts).
import { PIECE_BYTES, separateLongStrings, type ChannelAnswer } from '../../shared/channelWire';

/** The argument lists of the receiver calls, in the order they must be made. */
export function answerCalls(answer: ChannelAnswer): string[] {
  let parts: { head: string; strings: string[] };
  try {
    parts = separateLongStrings(answer);
  } catch {
    // A value JSON cannot write (a cycle, a BigInt) still gets an answer.
    parts = separateLongStrings({ id: answer.id, ok: false, error: 'the answer could not be sent' });
  }
  const calls: string[] = [];
  parts.strings.forEach((text, index) => {
    // A lone surrogate, which no decoded reply body holds, would read back as U+FFFD.
    const bytes = Buffer.from(text, 'utf8');
    for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
      calls.push(
        `'piece', ${answer.id}, ${index}, '${bytes.subarray(at, at + PIECE_BYTES).toString('base64')}'`,
      );
    }
  });
  calls.push(`'answer', ${answer.id}, ${JSON.stringify(parts.head)}`);
  return calls;
}
