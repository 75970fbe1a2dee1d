import { useRef, useState } from 'react';
import { getBridge } from '../../shell/bridge/bridgeClient';
import { useNavigation } from '../../shell/navigation';
import { useAuth } from '../../shell/session/AuthProvider';
import { failureText } from '../../service/failureText';
import { Button } from '../../ui/button/Button';
import { useMessageBox } from '../../ui/messageBox/MessageBoxProvider';
import { TextField } from '../../ui/textField/TextField';
import { AuthScreenLayout, AuthSwitchLine } from './AuthScreenLayout';
import { websiteHost } from '../../service/websiteHost';

/** The sign-in screen, first of the signed-out routes. */
export function LoginScreen() {
  const { login } = useAuth();
  const navigation = useNavigation();
  const messageBox = useMessageBox();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Enter in the password field must not start a second sign-in while one is under way.
  const busyNow = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);
  const [host] = useState(() => websiteHost(getBridge().settings.websiteAddress));

  const submit = async () => {
    if (busyNow.current) return;
    if (email.trim() === '' || password.trim() === '') {
      messageBox.show({ title: 'Required', message: 'Please enter your email and password.' });
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      await login(email.trim().toLowerCase(), password);
    } catch (error) {
      messageBox.show({
        title: 'Login Failed',
        message: failureText(error, 'Login failed. Please try again.'),
      });
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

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
        onSubmitEditing={() => void submit()}
      />
      <div className="kpl-auth__submit">
        <Button fullWidth busy={busy} onPress={() => void submit()}>
          Sign In
        </Button>
      </div>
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
