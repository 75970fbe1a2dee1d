import { asReceived, objectOrNull, record, type Decoded } from './decode';
import { numberOrText, text } from './read';

/** The signed-in student as the service describes them. */
export const decodeUser = record({
  first_name: text,
  last_name: text,
  email: text,
  /** Role name; empty when there is none (no badge). */
  role: text,
  /** Student number as received, or null when there is none. */
  student_number: numberOrText,
});
export type User = Decoded<typeof decodeUser>;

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

/** The `user` member of a reply: any object counts as a user; anything else is none. */
const userMember = objectOrNull(decodeUser);

export function decodeUserMember(body: unknown): User | null {
  return userMember(body, 'user');
}

/** Reply of `login` and `register`. */
export const decodeAuthReply = record({
  /** The session token; empty when the reply carries none. */
  token: text,
  /** The student, or null when the reply carries no `user` object. */
  user: userMember,
  /** The whole decoded body, for callers that need more than the record. */
  body: asReceived,
});
export type AuthReply = Decoded<typeof decodeAuthReply>;

/** Reply of `getMe`. */
export const decodeMeReply = record({ user: userMember, body: asReceived });
export type MeReply = Decoded<typeof decodeMeReply>;

/** Reply of `getOtp`: a one-time sign-in code for the school's website. */
export const decodeOtpReply = record({ otp: text });
export type OtpReply = Decoded<typeof decodeOtpReply>;
