import { initials, type User } from '../../service/records';
import { roleBadge } from './profileView';

/** The avatar, name, e-mail and role of the session's student. */
export function IdentitySection({ user }: { user: User | null }) {
  const role = roleBadge(user);
  return (
    <section className="profile-identity" aria-label="Student">
      <div className="profile-avatar" aria-hidden>
        {initials(user)}
      </div>
      <p className="profile-identity__name">{`${user?.first_name ?? ''} ${user?.last_name ?? ''}`}</p>
      <p className="profile-identity__email">{user?.email ?? ''}</p>
      {role !== null && <span className="profile-identity__role">{role}</span>}
    </section>
  );
}
