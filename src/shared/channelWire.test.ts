import { describe, expect, it } from 'vitest';
import { MAX_CALL_CHARS, callPayload, readCallPayload } from './channelWire';

describe('a call read by the desktop process', () => {
  it('gives back the method and arguments the window sent', () => {
    expect(readCallPayload(callPayload(12, 'store.setItem', ['kpl_theme', 'dark']))).toEqual({
      id: 12,
      method: 'store.setItem',
      args: ['kpl_theme', 'dark'],
    });
  });

  it.each([
    ['no id', '{"method":"x","args":[]}', { id: null, problem: 'malformed' }],
    ['an id that is no whole number', '1.5 {"method":"x","args":[]}', { id: null, problem: 'malformed' }],
    ['a zero id', '0 {"method":"x","args":[]}', { id: null, problem: 'malformed' }],
    ['no JSON after the id', '3 {method', { id: 3, problem: 'malformed' }],
    ['no method', '3 {"args":[]}', { id: 3, problem: 'malformed' }],
    ['null', '3 null', { id: 3, problem: 'malformed' }],
    ['too long to read', `4 ${' '.repeat(MAX_CALL_CHARS)}`, { id: 4, problem: 'oversized' }],
  ])('refuses %s, keeping the id where there is one to answer', (_what, payload, reading) => {
    expect(readCallPayload(payload)).toEqual(reading);
  });
});
