/*
 * Draws the password change card as a controlled form: each edit goes up through `onChange`, and
 * the text shown comes back in `fields`. The panel checks nothing itself. The button and the
 * submit of the last field both end in the same `onSubmit`, where the caller applies its rules.
 */
import { useId } from 'react';
import { Button } from '../../ui/button/Button';
import { TextField } from '../../ui/textField/TextField';
import type { PasswordFields } from './passwordChecks';
import { PanelCard } from './PanelCard';

export interface SecurityPanelProps {
  fields: PasswordFields;
  onChange: (name: keyof PasswordFields, value: string) => void;
  changing: boolean;
  /**
   * Can be called while `changing` is true, since the last field does not look at it; repeated
   * calls are the caller's to handle.
   */
  onSubmit: () => void;
}

/**
 * Shown only as a placeholder; a field that displays these dots still has an empty value.
 */
const MASK = '••••••••';

/** "Security": the password change card. */
export function SecurityPanel({ fields, onChange, changing, onSubmit }: SecurityPanelProps) {
  // Links the hint to the new password field, so assistive technology reads it with that field.
  const hint = useId();
  return (
    <PanelCard icon="lock-closed-outline" title="Change Password" line="Keep your account secure">
      <TextField
        label="Current Password"
        value={fields.current}
        onChangeText={(text) => onChange('current', text)}
        placeholder={MASK}
        secure
        autoComplete="current-password"
      />
      <div className="profile-field-with-hint">
        <TextField
          label="New Password"
          value={fields.next}
          onChangeText={(text) => onChange('next', text)}
          placeholder={MASK}
          secure
          autoComplete="new-password"
          describedBy={hint}
        />
        <p id={hint} className="profile-hint">
          Minimum 8 characters
        </p>
      </div>
      <TextField
        label="Confirm New Password"
        value={fields.confirmation}
        onChangeText={(text) => onChange('confirmation', text)}
        placeholder={MASK}
        secure
        autoComplete="new-password"
        onSubmitEditing={onSubmit}
      />
      <Button fullWidth busy={changing} onPress={onSubmit}>
        Change Password
      </Button>
    </PanelCard>
  );
}
