/*
 * Sends answers through answerCalls and rebuilds them with a small receiver, so splitting and
 * joining are tested as one round trip. Large texts also have their total and largest call
 * measured.
 */
import { describe, expect, it } from 'vitest';
import { PIECE_BYTES, decodePieces, joinLongStrings, type ChannelAnswer } from '../../shared/channelWire';
import { answerCalls } from './answerPieces';

/** Plays the window's receiver over the calls: what the interface's promise would get. */
function received(calls: string[]): ChannelAnswer {
  // Pieces gather under their string's index in call order, which decoding relies on.
  const strings: string[][] = [];
  let head = '';
  for (const call of calls) {
    // Swapping quotes makes the argument list JSON; this works only while the head holds no
    // apostrophe, as in these answers.
    const args = JSON.parse(`[${call.replace(/'/g, '"')}]`) as [string, number, number | string, string?];
    if (args[0] === 'piece') (strings[args[2] as number] ??= []).push(args[3]!);
    else head = args[2] as string;
  }
  return joinLongStrings(
    head,
    Array.from(strings, (pieces) => decodePieces(pieces)),
  );
}

const reply = (bodyText: string): ChannelAnswer => ({
  id: 7,
  ok: true,
  value: { ok: true, reply: { status: 200, bodyText } },
});

describe('an answer on its way to the window', () => {
  // JSON would write each control character as six characters; base64 avoids that growth.
  it.each([
    ['control characters', '\u0001\u0002\u001f'.repeat(400_000)],
    ['quotes and backslashes', '"\\'.repeat(600_000)],
    ['text beyond ASCII', 'Ἐν ἀρχῇ ἦν ὁ λόγος 📖 '.repeat(60_000)],
  ])('arrives whole, within 4/3 of its bytes, in bounded pieces: %s', (_what, bodyText) => {
    const calls = answerCalls(reply(bodyText));
    expect(received(calls)).toEqual(reply(bodyText));
    const bytes = Buffer.byteLength(bodyText, 'utf8');
    const sent = calls.reduce((sum, call) => sum + call.length, 0);
    // For 1,200,000 bytes the limit is 1,601,000 characters; the extra thousand covers call
    // wrappers, padding and the head.
    expect(sent).toBeLessThan((bytes * 4) / 3 + 1_000);
    expect(Math.max(...calls.map((call) => call.length))).toBeLessThan((PIECE_BYTES * 4) / 3 + 100);
  });

  it('keeps short values in the JSON and answers errors and odd values too', () => {
    const answers: ChannelAnswer[] = [
      { id: 1, ok: true, value: 'dark' },
      { id: 2, ok: true, value: null },
      { id: 3, ok: false, error: 'refused' },
      { id: 4, ok: true, value: { list: ['x'.repeat(5000), 'y', 'z'.repeat(9000)] } },
    ];
    for (const answer of answers) expect(received(answerCalls(answer))).toEqual(answer);
    expect(answerCalls(answers[0]!)).toHaveLength(1);
    // A cycle makes JSON throw, and the substitute error must keep id 5 to reach the same caller.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(received(answerCalls({ id: 5, ok: true, value: cyclic }))).toEqual({
      id: 5,
      ok: false,
      error: 'the answer could not be sent',
    });
  });
});
