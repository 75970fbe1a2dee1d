import type { DemoSchool } from '../index';

export interface JsonReply {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly text: string;
}

/** A request to the learning service, as the client sends it. */
export async function api(
  school: DemoSchool,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${school.settings.serviceBaseAddress}${path}`, {
    method,
    headers,
    ...(options.body !== undefined && { body: JSON.stringify(options.body) }),
  });
  const text = await res.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = {};
  }
  return { status: res.status, body, text };
}

export async function signIn(school: DemoSchool): Promise<string> {
  const reply = await api(school, 'POST', '/auth/login.php', { body: school.student });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.text}`);
  return reply.body.token as string;
}

export async function control(base: string, name: string, body: unknown, method = 'POST'): Promise<Response> {
  return fetch(`${base}/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
