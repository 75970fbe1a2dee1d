import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge } from '../../../../test/support/fakeBridge';
import { ServiceError } from '../../service/serviceError';
import { renderInShell } from '../../../../test/support/screens';
import { SessionNotKeptError } from '../../shell/session/sessionErrors';
import { LoginScreen } from './LoginScreen';

const auth = vi.hoisted(() => ({ login: vi.fn<(email: string, password: string) => Promise<unknown>>() }));
const navigation = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: vi.fn(() => false) }));

vi.mock('../../shell/session/AuthProvider', () => ({
  useAuth: () => ({ user: null, token: null, loading: false, login: auth.login }),
}));
vi.mock('../../shell/navigation', () => ({ useNavigation: () => navigation }));

beforeEach(() => {
  auth.login.mockReset();
  navigation.navigate.mockReset();
});

async function showLogin(websiteAddress = 'https://www.corvanth.example') {
  await renderInShell(<LoginScreen />, createFakeBridge({ settings: { websiteAddress } }));
  const user = userEvent.setup();
  return {
    user,
    email: screen.getByLabelText('Email Address'),
    password: screen.getByLabelText('Password'),
    signIn: screen.getByRole('button', { name: 'Sign In' }),
  };
}

async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  if (text !== '') await user.type(field, text);
}

function shownBox() {
  const box = screen.getByRole('alertdialog');
  return { title: within(box).getByRole('heading').textContent, text: box.querySelector('p')?.textContent };
}

describe('LoginScreen', () => {
  it('shows the school, the fields and the reset hint with the website host', async () => {
    const { email, password } = await showLogin();
    expect(screen.getByRole('heading', { name: 'CORVANTH BIBLE INSTITUTE' })).toBeInTheDocument();
    expect(screen.getByText('Sign in to your account')).toBeInTheDocument();
    expect(email).toHaveAttribute('autocapitalize', 'none');
    expect(email).toHaveAttribute('autocorrect', 'off');
    expect(email.getAttribute('placeholder')).toMatch(/^\S+@\S+\.\S+$/);
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('placeholder', '••••••••');
    const hint = screen.getByText(/Forgot your password\? Visit/);
    expect(hint.textContent).toBe('Forgot your password? Visitwww.corvanth.example to reset it.');
    expect(hint.querySelector('br')).not.toBeNull();
    expect(within(hint).queryByRole('link')).toBeNull();
  });

  it('sends the address trimmed and in lower case and the password exactly as typed', async () => {
    auth.login.mockResolvedValue({});
    const { user, email, password, signIn } = await showLogin();
    await user.type(email, '  Jane.Doe@Example.COM ');
    await user.type(password, ' secret pw ');
    await user.click(signIn);
    expect(auth.login).toHaveBeenCalledExactlyOnceWith('jane.doe@example.com', ' secret pw ');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { email: '', password: 'secret' },
    { email: 'jane@example.com', password: '' },
    { email: 'jane@example.com', password: '    ' },
    { email: '   ', password: 'secret' },
  ])('asks for both fields: e-mail "$email", password "$password"', async ({ email, password }) => {
    const screenParts = await showLogin();
    await fill(screenParts.user, screenParts.email, email);
    await fill(screenParts.user, screenParts.password, password);
    await screenParts.user.click(screenParts.signIn);
    expect(shownBox()).toEqual({ title: 'Required', text: 'Please enter your email and password.' });
    expect(auth.login).not.toHaveBeenCalled();
  });

  it.each([
    {
      failure: new ServiceError('status', 'status 401', {
        status: 401,
        body: { message: 'Invalid email or password' },
      }),
      text: 'Invalid email or password',
    },
    {
      failure: new ServiceError('status', 'status 500', { status: 500, body: '<html>oops' }),
      text: 'Login failed. Please try again.',
    },
    {
      failure: new ServiceError('status', 'status 422', { status: 422, body: { message: '' } }),
      text: 'Login failed. Please try again.',
    },
    { failure: new ServiceError('timeout', 'no reply in 15 s'), text: 'Login failed. Please try again.' },
    { failure: new ServiceError('network', 'unreachable'), text: 'Login failed. Please try again.' },
    { failure: new Error('store write failed'), text: 'Login failed. Please try again.' },
    {
      failure: new SessionNotKeptError(new Error('store.setItem failed: the disk is full')),
      text: "The school accepted your sign-in, but this computer's disk is full, so the sign-in could not be kept. Free some disk space, then sign in again.",
    },
    {
      failure: new SessionNotKeptError(new Error('store.setItem failed')),
      text: 'The school accepted your sign-in, but this computer could not keep the sign-in. Please sign in again; if this goes on, restart the application.',
    },
  ])('a failed sign-in shows "$text" and keeps both fields', async ({ failure, text }) => {
    auth.login.mockRejectedValue(failure);
    const { user, email, password, signIn } = await showLogin();
    await user.type(email, 'jane@example.com');
    await user.type(password, 'wrong-pw');
    await user.click(signIn);
    expect(shownBox()).toEqual({ title: 'Login Failed', text });
    expect(email).toHaveValue('jane@example.com');
    expect(password).toHaveValue('wrong-pw');
    expect(signIn).toBeEnabled();
  });

  it('while signing in the button shows a spinner and takes neither clicks nor Enter', async () => {
    let finish: (value: unknown) => void = () => undefined;
    auth.login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { user, email, password, signIn } = await showLogin();
    await user.type(email, 'jane@example.com');
    await user.type(password, 'secret{Enter}');
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(signIn).toBeDisabled();
    expect(within(signIn).getByRole('progressbar')).toBeInTheDocument();
    await user.click(signIn);
    await user.type(password, '{Enter}');
    expect(auth.login).toHaveBeenCalledTimes(1);
    finish({});
    await vi.waitFor(() => expect(signIn).toBeEnabled());
    expect(within(signIn).queryByRole('progressbar')).toBeNull();
  });

  it('Enter in the e-mail field moves to the password; Enter there submits', async () => {
    auth.login.mockResolvedValue({});
    const { user, email, password } = await showLogin();
    await user.click(email);
    await user.keyboard('jane@example.com{Enter}');
    expect(password).toHaveFocus();
    expect(auth.login).not.toHaveBeenCalled();
    await user.keyboard('secret{Enter}');
    expect(auth.login).toHaveBeenCalledExactlyOnceWith('jane@example.com', 'secret');
  });

  it('Register opens the registration route', async () => {
    const { user } = await showLogin();
    expect(screen.getByText(/Don't have an account\?/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('Register');
  });
});
