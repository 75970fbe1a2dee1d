/*
 * Overlays a few changed facts on one call that would be accepted, so the change alone accounts
 * for each expected decision. The facts are plain values, which lets the rows reach states such as
 * a vanished context or an unread address without a window.
 */
import { describe, expect, it } from 'vitest';
import { decideCall, type CallDecision, type CallFacts } from './callDecision';

/**
 * Carries neither fragment nor query: decideCall cuts only the fragment before comparing, so
 * `#/lessons` still matches while `?x=1` is refused.
 */
const HOME = 'file:///app/index.html';
const call = { id: 7, method: 'store.getItem', args: ['kpl_theme'] } as const;
const top = { frameId: 'TOP', isDefault: true };
/**
 * Must stay acceptable on its own, since a row that changes nothing expects 'accept' and the
 * others differ from it only in what they name.
 */
const base: CallFacts = {
  caller: top,
  topFrameId: 'TOP',
  interfaceDocument: HOME,
  topAddress: `${HOME}#/lessons`,
  callerAddress: `${HOME}#/lessons`,
  call,
};

describe('whether a call on the bridge is answered', () => {
  // An explicit undefined replaces the base value, whereas a key left out keeps it. For
  // callerAddress, undefined asks for a reading but null means the reading failed, and that
  // refusal reports topAddress instead.
  const cases: [string, Partial<CallFacts>, CallDecision][] = [
    [
      'the interface in the top frame',
      {},
      { kind: 'accept', id: 7, method: 'store.getItem', args: ['kpl_theme'] },
    ],
    ['a context already gone', { caller: undefined }, { kind: 'ignore' }],
    ['a frame inside the window', { caller: { frameId: 'CHILD', isDefault: true } }, { kind: 'outside-top' }],
    [
      'another world of the top frame',
      { caller: { frameId: 'TOP', isDefault: false } },
      { kind: 'outside-top' },
    ],
    ['a caller whose document has not been read', { callerAddress: undefined }, { kind: 'read-address' }],
    [
      'the top frame showing another document, before any reading',
      { topAddress: 'https://evil.example/', callerAddress: undefined },
      { kind: 'refuse', address: 'https://evil.example/', id: 7 },
    ],
    [
      'a document of the same folder that is not the interface',
      { callerAddress: 'file:///app/index.html.evil' },
      { kind: 'refuse', address: 'file:///app/index.html.evil', id: 7 },
    ],
    [
      'the interface address with another query',
      { callerAddress: `${HOME}?x=1` },
      { kind: 'refuse', address: `${HOME}?x=1`, id: 7 },
    ],
    [
      'a caller whose address could not be read',
      { callerAddress: null },
      { kind: 'refuse', address: `${HOME}#/lessons`, id: 7 },
    ],
    [
      'a refused call without an id',
      { callerAddress: 'data:text/html,x', call: { id: null, problem: 'malformed' } },
      { kind: 'refuse', address: 'data:text/html,x', id: null },
    ],
    [
      'an oversized call from the interface',
      { call: { id: 3, problem: 'oversized' } },
      { kind: 'bad-call', problem: 'oversized', id: 3 },
    ],
    [
      'a malformed call from the interface',
      { call: { id: null, problem: 'malformed' } },
      { kind: 'bad-call', problem: 'malformed', id: null },
    ],
  ];
  it.each(cases)('%s', (_name, change, expected) => {
    // The change is spread last so that it wins over the base.
    expect(decideCall({ ...base, ...change })).toEqual(expected);
  });
});
