// A fake school for screen tests: the learning service described as replies
// per operation, with the session's `getMe` built in, and the scripture
// service as one answering function.
import type { BridgeRequest, BridgeRequestOutcome } from '../../src/shared/bridge';
import { operationAt, type EndpointName } from '../../src/window/service/endpoints';
import {
  createFakeBridge,
  noReply,
  reply,
  testSettings,
  type FakeBridge,
  type FakeBridgeOptions,
} from './fakeBridge';

export type Answer = BridgeRequestOutcome | Promise<BridgeRequestOutcome>;

/**
 * How an operation answers: the same answer every time, a list of answers in
 * turn (the last one again once the list is used up), or a function of the
 * call's number (0 for the first) and the request.
 */
export type Reply = Answer | readonly Answer[] | ((call: number, request: BridgeRequest) => Answer);

export type SchoolReplies = Partial<Record<EndpointName, Reply>>;

/** The student the session's `getMe` answers with unless a test names another. */
export const testStudent = { first_name: 'Thandi', last_name: 'Mokoena', email: 'thandi@school.test' };

export interface SchoolOptions extends Omit<FakeBridgeOptions, 'respond'> {
  /** The student `getMe` answers with. */
  student?: object;
  /** Answers scripture requests by their path under the scripture base address; none get a reply by default. */
  scripture?: (path: string, request: BridgeRequest) => Answer;
  /** The answer of every operation the test does not describe; 404 "Not found" by default. */
  otherwise?: Answer;
}

/** A sent request of the learning service, as the school read it. */
export interface SentRequest {
  readonly method: string;
  /** Path and query under the service's base address. */
  readonly path: string;
  /** The JSON body, parsed; undefined without a body. */
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

export interface FakeSchool extends FakeBridge {
  /** The requests sent to an operation, in order. */
  sent(operation: EndpointName): SentRequest[];
}

const isList = (described: Reply): described is readonly Answer[] => Array.isArray(described);

function answerOf(described: Reply, call: number, request: BridgeRequest): Answer {
  if (typeof described === 'function') return described(call, request);
  if (isList(described)) return described[Math.min(call, described.length - 1)] ?? noReply();
  return described;
}

const servicePath = (bridge: FakeBridge, request: BridgeRequest) =>
  request.url.startsWith(bridge.settings.serviceBaseAddress)
    ? request.url.slice(bridge.settings.serviceBaseAddress.length)
    : null;

/** A fake bridge playing the school; a token is stored so that the session restores at once. */
export function fakeSchool(replies: SchoolReplies = {}, options: SchoolOptions = {}): FakeSchool {
  const {
    student = testStudent,
    scripture,
    otherwise = reply(404, { message: 'Not found' }),
    ...rest
  } = options;
  const described: SchoolReplies = { getMe: reply(200, { user: student }), ...replies };
  const calls = new Map<EndpointName, number>();
  const bridge: FakeBridge = createFakeBridge({
    ...rest,
    stored: { kpl_token: 'tok-1', ...rest.stored },
    respond: (request) => {
      const scriptureBase = bridge.settings.scriptureBaseAddress;
      if (request.url.startsWith(scriptureBase)) {
        return scripture ? scripture(request.url.slice(scriptureBase.length), request) : noReply();
      }
      const path = servicePath(bridge, request);
      const operation = path === null ? null : operationAt(request.method, path);
      const answer = operation === null ? undefined : described[operation];
      if (operation === null || answer === undefined) return otherwise;
      const call = calls.get(operation) ?? 0;
      calls.set(operation, call + 1);
      return answerOf(answer, call, request);
    },
  });
  return Object.assign(bridge, {
    sent(operation: EndpointName): SentRequest[] {
      return bridge.requests.flatMap((request) => {
        const path = servicePath(bridge, request);
        if (path === null || operationAt(request.method, path) !== operation) return [];
        const body = request.body === undefined ? undefined : (JSON.parse(request.body) as unknown);
        return [{ method: request.method, path, body, headers: request.headers }];
      });
    },
  });
}

export { noReply, reply, testSettings };
