// Protocol listeners with an owner: each is removed when its owner lets go.
import type { CDPSession, CDPSessionEvents, Handler } from 'puppeteer-core';
import type { Disposables } from '../system/disposables';

export type Listen = <K extends keyof CDPSessionEvents & string>(
  event: K,
  handler: Handler<CDPSessionEvents[K]>,
) => void;

/** Adds listeners to a session that the owner removes when it lets go. */
export function listen(owner: Disposables, session: CDPSession): Listen {
  return (event, handler) => {
    if (owner.disposed) return;
    session.on(event, handler);
    owner.add(() => session.off(event, handler));
  };
}
