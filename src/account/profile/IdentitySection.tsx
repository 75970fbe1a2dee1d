import { useTheme } from '../../shell/theme/ThemeProvider';
import { initials, type User } from '../../service/records';
import { roleBadge } from './profileView';

/** The avatar, name, e-mail and role of the session's student. */
export function IdentitySection({ user }: { user: User | null }) {
  const { theme } = useTheme();
  const role = roleBadge(user);
  return (
    <section className="profile-identity" aria-label="Student">
      <div
        className="profile-avatar"
        aria-hidden
        style={{ color: theme.gold, backgroundColor: `${theme.gold}22`, borderColor: theme.gold }}
      >
        {initials(user)}
      </div>
      <p className="profile-identity__name" style={{ color: theme.text }}>
        {`${user?.first_name ?? ''} ${user?.last_name ?? ''}`}
      </p>
      <p className="profile-identity__email" style={{ color: theme.textSub }}>
        {user?.email ?? ''}
      </p>
      {role !== null && (
        <span
          className="profile-identity__role"
          style={{ color: theme.gold, backgroundColor: `${theme.gold}18`, borderColor: `${theme.gold}60` }}
        >
          {role}
        </span>
      )}
    </section>
  );
}
