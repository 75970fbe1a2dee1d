/*
 * Shows the registration form and sends it through one action. The fields write into a single form
 * object, and Enter hands the focus from field to field until the confirmation, where it submits.
 * The action is given the form check to run and the failure texts to show; the typed form is
 * turned into the service's fields just before register is called. The sign-in link and the back
 * control leave by the same handler.
 */
import { useRef, useState } from 'react';
import { useBackControl, useNavigation } from '../../shell/navigation';
import { useAuth } from '../../shell/session/AuthProvider';
import { useAction } from '../../service/action';
import { TextField } from '../../ui/textField/TextField';
import { AuthScreenLayout, AuthSubmit, AuthSwitchLine } from '../login/AuthScreenLayout';
import { sessionFailureText } from '../login/sessionNotKept';
import { firstFailedCheck, registrationFields, type RegistrationForm } from './registrationChecks';

/**
 * Phone is the one field that may still be empty on submit; an empty confirmation cannot equal a
 * password that has passed the length check.
 */
const emptyForm: RegistrationForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
};

/** The registration screen, reached from the sign-in screen. */
export function RegisterScreen() {
  const { register } = useAuth();
  const navigation = useNavigation();
  const [form, setForm] = useState(emptyForm);
  // One ref for each field that Enter moves to. The first name has none, as no other field hands
  // it the focus.
  const lastName = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const confirmation = useRef<HTMLInputElement>(null);

  // Called with a field name, this returns that field's change handler. Building on the current
  // state keeps the other fields even when several change before the next render, as when a
  // browser fills in the form.
  const edit = (field: keyof RegistrationForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // Enter in the confirmation field does not start a second registration while one is under way.
  const { busy, run } = useAction((typed: RegistrationForm) => register(registrationFields(typed)), {
    check: firstFailedCheck,
    failure: {
      title: 'Registration Failed',
      fallback: 'Registration failed. Please try again.',
      describe: sessionFailureText('registration'),
    },
  });
  // Hands over the form as typed. Trimming and lower-casing happen on the way to the service, so
  // the texts on the screen stay as they were after a failure.
  const submit = () => run(form);

  // Without a screen to go back to, goBack would have nowhere to lead, so the sign-in screen is
  // then opened by name.
  const backToSignIn = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };
  useBackControl(backToSignIn);

  // The onSubmitEditing handlers follow the visual order, so a field added or moved needs its
  // neighbours' handlers changed too. "new-password" on both password fields asks the browser to
  // offer a new password instead of filling in a saved one.
  return (
    <AuthScreenLayout subtitle="Create your account">
      <div className="kpl-auth__row">
        <TextField
          label="First Name"
          value={form.firstName}
          onChangeText={edit('firstName')}
          placeholder="Jane"
          autoCapitalize="words"
          autoComplete="given-name"
          onSubmitEditing={() => lastName.current?.focus()}
        />
        <TextField
          ref={lastName}
          label="Last Name"
          value={form.lastName}
          onChangeText={edit('lastName')}
          placeholder="Doe"
          autoCapitalize="words"
          autoComplete="family-name"
          onSubmitEditing={() => email.current?.focus()}
        />
      </div>
      <TextField
        ref={email}
        label="Email Address"
        value={form.email}
        onChangeText={edit('email')}
        placeholder="you@example.com"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        onSubmitEditing={() => phone.current?.focus()}
      />
      <TextField
        ref={phone}
        label={
          <>
            Phone Number <span className="kpl-auth__optional">(optional)</span>
          </>
        }
        value={form.phone}
        onChangeText={edit('phone')}
        placeholder="+27 71 234 5678"
        inputMode="tel"
        autoComplete="tel"
        onSubmitEditing={() => password.current?.focus()}
      />
      <TextField
        ref={password}
        label="Password"
        value={form.password}
        onChangeText={edit('password')}
        placeholder="Min. 6 characters"
        secure
        autoComplete="new-password"
        onSubmitEditing={() => confirmation.current?.focus()}
      />
      <TextField
        ref={confirmation}
        label="Confirm Password"
        value={form.confirmation}
        onChangeText={edit('confirmation')}
        placeholder="Re-enter password"
        secure
        autoComplete="new-password"
        onSubmitEditing={submit}
      />
      <AuthSubmit busy={busy} onPress={submit}>
        Create Account
      </AuthSubmit>
      <AuthSwitchLine lead="Already have an account? " link="Sign in" onPress={backToSignIn} />
    </AuthScreenLayout>
  );
}
