import { numberOrText, objectMember, text } from './read';

/** The signed-in student as the service describes them. */
export interface User {
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  /** Role name; empty when there is none (no badge). */
  readonly role: string;
  /** Student number as received, or null when there is none. */
  readonly student_number: number | string | null;
}

/**
 * The avatar's initials: the first character of each name that is present,
 * first name then last name, exactly as written (no change of case). A
 * character is taken whole, so a name starting with a character outside the
 * basic plane is not cut in half.
 */
export function initials(user: Pick<User, 'first_name' | 'last_name'> | null): string {
  const firstCharacter = (name: string | undefined) => (name ? (Array.from(name)[0] ?? '') : '');
  return firstCharacter(user?.first_name) + firstCharacter(user?.last_name);
}

export function decodeUser(value: unknown): User {
  return {
    first_name: text(value, 'first_name'),
    last_name: text(value, 'last_name'),
    email: text(value, 'email'),
    role: text(value, 'role'),
    student_number: numberOrText(value, 'student_number'),
  };
}

/** The `user` member of a reply: any object counts as a user; anything else is none. */
export function decodeUserMember(body: unknown): User | null {
  const found = objectMember(body, 'user');
  return found ? decodeUser(found) : null;
}

/** Reply of `login` and `register`. */
export interface AuthReply {
  /** The session token; empty when the reply carries none. */
  readonly token: string;
  /** The student, or null when the reply carries no `user` object. */
  readonly user: User | null;
  /** The whole decoded body, for callers that need more than the record. */
  readonly body: unknown;
}

export function decodeAuthReply(body: unknown): AuthReply {
  return { token: text(body, 'token'), user: decodeUserMember(body), body };
}

/** Reply of `getMe`. */
export interface MeReply {
  readonly user: User | null;
  readonly body: unknown;
}

export function decodeMeReply(body: unknown): MeReply {
  return { user: decodeUserMember(body), body };
}

/** Reply of `getOtp`: a one-time sign-in code for the school's website. */
export interface OtpReply {
  readonly otp: string;
}

export function decodeOtpReply(body: unknown): OtpReply {
  return { otp: text(body, 'otp') };
}
