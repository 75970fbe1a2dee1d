import { useRef, useState } from 'react';
import { useAction } from '../../service/action';
import { useNavigation } from '../../shell/navigation';
import { useSettings } from '../../service/services';
import { useAuth } from '../../shell/session/AuthProvider';
import { TextField } from '../../ui/textField/TextField';
import { AuthScreenLayout, AuthSubmit, AuthSwitchLine } from './AuthScreenLayout';
import { websiteHost } from '../../service/websiteHost';
import { sessionFailureText } from './sessionNotKept';

/** The sign-in screen, first of the signed-out routes. */
export function LoginScreen() {
  const { login } = useAuth();
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLInputElement>(null);
  const host = websiteHost(useSettings().websiteAddress);

  // Enter in the password field does not start a second sign-in while one is under way.
  const { busy, run } = useAction(
    (typedEmail: string, typedPassword: string) => login(typedEmail.trim().toLowerCase(), typedPassword),
    {
      check: (typedEmail, typedPassword) =>
        typedEmail.trim() === '' || typedPassword.trim() === ''
          ? { title: 'Required', message: 'Please enter your email and password.' }
          : null,
      failure: {
        title: 'Login Failed',
        fallback: 'Login failed. Please try again.',
        describe: sessionFailureText('sign-in'),
      },
    },
  );
  const submit = () => run(email, password);

  return (
    <AuthScreenLayout subtitle="Sign in to your account">
      <TextField
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <TextField
        ref={passwordField}
        label="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secure
        autoComplete="current-password"
        onSubmitEditing={submit}
      />
      <AuthSubmit busy={busy} onPress={submit}>
        Sign In
      </AuthSubmit>
      <p className="kpl-auth__hint">
        Forgot your password? Visit
        <br />
        {host} to reset it.
      </p>
      <AuthSwitchLine
        lead="Don't have an account? "
        link="Register"
        onPress={() => navigation.navigate('Register')}
      />
    </AuthScreenLayout>
  );
}
