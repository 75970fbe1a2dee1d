/**
 * The learning service's operations, one function per endpoint. Each builds
 * its request, sends it through the service client and resolves with the
 * decoded reply record, or rejects with a `ServiceError`.
 */
import { sendRequest, type ServiceRequest } from './client';
import {
  decodeAuthReply,
  decodeMeReply,
  isObject,
  type AuthReply,
  type Identifier,
  type MeReply,
} from './records';
import { ServiceError, type ServiceReply } from './serviceError';

/** Fields of a JSON body, sent in the order given. */
export type BodyFields = Readonly<Record<string, unknown>>;

/** A value for a query: plain digits go out unchanged; reserved characters of a text id are percent-encoded. */
export function queryValue(id: Identifier): string {
  return encodeURIComponent(String(id));
}

/** Sends a request whose reply is not read: only success or failure counts. */
async function send(request: ServiceRequest): Promise<void> {
  await sendRequest(request);
}

/** Sends a request whose reply is read; a success whose body is not a JSON object is a failure. */
async function fetchObject(request: ServiceRequest): Promise<ServiceReply> {
  const reply = await sendRequest(request);
  if (!isObject(reply.body)) {
    throw new ServiceError('malformed', `Unreadable reply (status ${reply.status})`, reply);
  }
  return reply;
}

function get(path: string): ServiceRequest {
  return { method: 'GET', path };
}

function post(path: string, body?: BodyFields): ServiceRequest {
  return { method: 'POST', path, body };
}

async function signIn(request: ServiceRequest): Promise<AuthReply> {
  const reply = await fetchObject(request);
  const decoded = decodeAuthReply(reply.body);
  // Without a token and a user there is no session to start: not a success.
  if (decoded.token === '' || decoded.user === null) {
    throw new ServiceError('malformed', `Reply without token or user (status ${reply.status})`, reply);
  }
  return decoded;
}

export function login(email: string, password: string): Promise<AuthReply> {
  return signIn(post('/auth/login.php', { email, password }));
}

/** Registers a student; the fields go out as given (the screen sends first_name, last_name, email, phone, password). */
export function register(fields: BodyFields): Promise<AuthReply> {
  return signIn(post('/auth/register.php', { ...fields }));
}

export function logout(): Promise<void> {
  return send(post('/auth/logout.php'));
}

/** The signed-in student; a reply without a `user` object is a failure. */
export async function getMe(): Promise<MeReply> {
  const reply = await fetchObject(get('/auth/me.php'));
  const decoded = decodeMeReply(reply.body);
  if (decoded.user === null) {
    throw new ServiceError('malformed', `Reply without user (status ${reply.status})`, reply);
  }
  return decoded;
}
