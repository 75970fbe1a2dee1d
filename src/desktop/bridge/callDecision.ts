// Whether a call that reached the bridge's binding is answered: only the
// interface's own document, in the page's own world of the window's top
// frame, is served. Everything the decision rests on is handed in, so it is
// the same whoever asks.
import type { CallReading } from '../../shared/channelWire';
import { documentAddress } from '../runtime/addresses';

export interface CallFacts {
  /** The calling context, unknown when it is already gone. */
  readonly caller: { readonly frameId: string; readonly isDefault: boolean } | undefined;
  readonly topFrameId: string;
  /** The interface's document, without fragment. */
  readonly interfaceDocument: string;
  /** The address last committed in the top frame. */
  readonly topAddress: string;
  /** The caller's own document address: undefined while unread, null when it could not be read. */
  readonly callerAddress: string | null | undefined;
  readonly call: CallReading;
}

export type CallDecision =
  /** No context to answer or tell: nothing is done. */
  | { readonly kind: 'ignore' }
  /** A frame inside the window or another world: it has no channel to answer through. */
  | { readonly kind: 'outside-top' }
  /** The caller's document must be read from the caller before anything is decided. */
  | { readonly kind: 'read-address' }
  /** Not the interface: refused, answered so where the call has an id. */
  | { readonly kind: 'refuse'; readonly address: string; readonly id: number | null }
  /** The interface, with a call it could not have meant. */
  | { readonly kind: 'bad-call'; readonly problem: 'malformed' | 'oversized'; readonly id: number | null }
  | { readonly kind: 'accept'; readonly id: number; readonly method: string; readonly args: unknown };

export function decideCall(facts: CallFacts): CallDecision {
  const { caller, call, interfaceDocument } = facts;
  if (!caller) return { kind: 'ignore' };
  if (caller.frameId !== facts.topFrameId || !caller.isDefault) return { kind: 'outside-top' };
  // The call came while its context was alive, so after its document's commit: when
  // the top frame last committed another document, the caller is not the interface.
  if (documentAddress(facts.topAddress) !== interfaceDocument) {
    return { kind: 'refuse', address: facts.topAddress, id: call.id };
  }
  if (facts.callerAddress === undefined) return { kind: 'read-address' };
  if (facts.callerAddress === null || documentAddress(facts.callerAddress) !== interfaceDocument) {
    return { kind: 'refuse', address: facts.callerAddress ?? facts.topAddress, id: call.id };
  }
  if ('problem' in call) return { kind: 'bad-call', problem: call.problem, id: call.id };
  return { kind: 'accept', id: call.id, method: call.method, args: call.args };
}
