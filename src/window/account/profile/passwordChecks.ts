/** The three fields of the password change. */
export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

/** The shortest new password the school accepts. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * The first check the fields fail, as the text of its message box, or null
 * when the change may be sent. The checks run in a fixed order: every field
 * filled (blanks count as filled), the new password long enough, then the
 * confirmation equal to it.
 */
export function passwordProblem({ current, next, confirmation }: PasswordFields): string | null {
  if (current === '' || next === '' || confirmation === '') return 'Please fill in all password fields.';
  // Characters, not UTF-16 units: a character outside the basic plane counts once.
  if (Array.from(next).length < MIN_PASSWORD_LENGTH) return 'New password must be at least 8 characters.';
  if (next !== confirmation) return 'New passwords do not match.';
  return null;
}
