import { useSettings } from '../../service/services';
import { Button } from '../../ui/button/Button';
import { Icon } from '../../ui/icon/Icon';
import { TextField } from '../../ui/textField/TextField';
import type { InfoFields } from './useInfoFields';

export interface InfoPanelProps {
  studentNumber: string;
  memberSince: string;
  email: string;
  fields: InfoFields;
  onChange: (name: keyof InfoFields, value: string) => void;
  saving: boolean;
  onSave: () => void;
}

function FactCell({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-fact">
      <dt className="profile-fact__label">{label}</dt>
      <dd className="profile-fact__value">{value}</dd>
    </div>
  );
}

/** "Profile Info": student number, membership date and the editable details. */
export function InfoPanel({
  studentNumber,
  memberSince,
  email,
  fields,
  onChange,
  saving,
  onSave,
}: InfoPanelProps) {
  const { adminEmail } = useSettings();
  return (
    <div className="profile-panel__stack">
      <dl className="profile-pair">
        <FactCell label="Student Number" value={studentNumber} />
        <FactCell label="Member Since" value={memberSince} />
      </dl>
      <div className="profile-pair">
        <TextField
          label="First Name"
          value={fields.firstName}
          onChangeText={(text) => onChange('firstName', text)}
          autoCapitalize="words"
          autoComplete="given-name"
        />
        <TextField
          label="Last Name"
          value={fields.lastName}
          onChangeText={(text) => onChange('lastName', text)}
          autoCapitalize="words"
          autoComplete="family-name"
        />
      </div>
      <div className="profile-email">
        <div className="profile-email__field">
          <TextField label="Email Address" value={email} onChangeText={() => undefined} readOnly />
        </div>
        <p className="profile-email__verified">
          <Icon name="checkmark-circle" size={16} color="success" />
          Verified
        </p>
        <p className="profile-hint">{`To change your email, contact ${adminEmail}`}</p>
      </div>
      <TextField
        label="WhatsApp Number"
        value={fields.whatsapp}
        onChangeText={(text) => onChange('whatsapp', text)}
        placeholder="+27 __ ___ ____"
        inputMode="tel"
        autoComplete="tel"
      />
      <Button fullWidth busy={saving} onPress={onSave}>
        Save Changes
      </Button>
    </div>
  );
}
