import { record, type Decoded, type Field } from './decode';
import { numberOrText, objectMember, text } from './read';

/** The profile as the profile screen reads it. Missing texts are empty. */
export const decodeProfile = record({
  first_name: text,
  last_name: text,
  email: text,
  whatsapp_number: text,
  student_number: numberOrText,
  created_at: text,
  /** Used when `created_at` is missing. */
  member_since: text,
});
export type Profile = Decoded<typeof decodeProfile>;

/** The profile object is the member `user` when there is one, else the reply itself. */
const userOrReply: Field<Profile> = (body) => decodeProfile(objectMember(body, 'user') ?? body);

/** Reply of `getProfile`. */
export const decodeProfileReply = record({ profile: userOrReply });
export type ProfileReply = Decoded<typeof decodeProfileReply>;
