import { numberOrText, objectMember, text } from './read';

/** The profile as the profile screen reads it. Missing texts are empty. */
export interface Profile {
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly whatsapp_number: string;
  readonly student_number: number | string | null;
  readonly created_at: string;
  /** Used when `created_at` is missing. */
  readonly member_since: string;
}

/** Reply of `getProfile`. */
export interface ProfileReply {
  readonly profile: Profile;
}

/** The profile object is the member `user` when there is one, else the reply itself. */
export function decodeProfileReply(body: unknown): ProfileReply {
  const source = objectMember(body, 'user') ?? body;
  return {
    profile: {
      first_name: text(source, 'first_name'),
      last_name: text(source, 'last_name'),
      email: text(source, 'email'),
      whatsapp_number: text(source, 'whatsapp_number'),
      student_number: numberOrText(source, 'student_number'),
      created_at: text(source, 'created_at'),
      member_since: text(source, 'member_since'),
    },
  };
}
