/*
 * Drives the registration screen as a user would, by typing, clicking and pressing Enter, with the
 * session and the navigation replaced by mocks. A test sets how register answers, fills the fields
 * through shared helpers, then looks at the request sent, the message box and the state of the
 * form. Because the mocks are shared by the whole file, their recorded calls have to be cleared
 * between tests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../service/serviceError';
import { renderInShell } from '../../../../test/support/screens';
import { RegisterScreen } from './RegisterScreen';

/**
 * vi.mock factories are moved above the imports, so the mocks they refer to must be hoisted as
 * well; a plain const would not be initialised yet.
 */
const auth = vi.hoisted(() => ({ register: vi.fn<(fields: Record<string, unknown>) => Promise<unknown>>() }));
const navigation = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: vi.fn(() => true) }));

vi.mock('../../shell/session/AuthProvider', () => ({
  useAuth: () => ({ user: null, token: null, loading: false, register: auth.register }),
}));
vi.mock('../../shell/navigation', () => ({
  useNavigation: () => navigation,
  useBackControl: () => undefined,
}));

// mockReset also drops the answer a test has set, so a rejection from one case cannot reach the
// next. canGoBack is left alone and keeps returning true.
beforeEach(() => {
  auth.register.mockReset();
  navigation.goBack.mockReset();
});

/**
 * The order is that of the form, and the tests address fields by this index. /^Password/ is
 * anchored so that it does not match "Confirm Password"; the phone label is matched in part
 * because it also holds "(optional)".
 */
const labels = [
  'First Name',
  'Last Name',
  'Email Address',
  /Phone Number/,
  /^Password/,
  'Confirm Password',
] as const;

async function showRegister() {
  await renderInShell(<RegisterScreen />);
  const user = userEvent.setup();
  const fields = labels.map((label) => screen.getByLabelText(label));
  const create = screen.getByRole('button', { name: 'Create Account' });
  return { user, fields, create };
}

/**
 * Same order as labels, since typeAll pairs the two by index.
 */
type Typed = [
  first: string,
  last: string,
  email: string,
  phone: string,
  password: string,
  confirmation: string,
];

async function typeAll(user: ReturnType<typeof userEvent.setup>, fields: HTMLElement[], typed: Typed) {
  // An empty entry leaves its field untouched.
  for (const [index, text] of typed.entries()) if (text !== '') await user.type(fields[index]!, text);
}

/**
 * Gives the title and the first paragraph as a pair. getByRole throws when there is no box or more
 * than one, so this also proves that exactly one is shown.
 */
function shownBox() {
  const box = screen.getByRole('alertdialog');
  return [within(box).getByRole('heading').textContent, box.querySelector('p')?.textContent];
}

describe('RegisterScreen', () => {
  it('shows every field with its placeholder and hints', async () => {
    const { fields } = await showRegister();
    expect(screen.getByText('Create your account')).toBeInTheDocument();
    expect(fields.map((field) => field.getAttribute('placeholder'))).toEqual([
      'Jane',
      'Doe',
      expect.stringMatching(/^\S+@\S+\.\S+$/),
      '+27 71 234 5678',
      'Min. 6 characters',
      'Re-enter password',
    ]);
    // The address and phone fields are plain text inputs; their keyboards come from inputmode,
    // checked below.
    expect(fields.map((field) => field.getAttribute('type'))).toEqual([
      'text',
      'text',
      'text',
      'text',
      'password',
      'password',
    ]);
    expect(fields[0]).toHaveAttribute('autocapitalize', 'words');
    expect(fields[2]).toHaveAttribute('inputmode', 'email');
    expect(fields[3]).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByText('(optional)')).toBeInTheDocument();
  });

  it('sends the fields in order, trimmed, the address lower-cased, an empty phone as ""', async () => {
    auth.register.mockResolvedValue({});
    const { user, fields, create } = await showRegister();
    await typeAll(user, fields, [' Jane ', ' Doe ', ' Jane@Example.COM ', '', ' pass word', ' pass word']);
    await user.click(create);
    expect(auth.register).toHaveBeenCalledTimes(1);
    // Comparing entries also fixes the order of the keys, which toEqual on the object itself would
    // ignore. The leading blank of the password survives, unlike those of the names.
    expect(Object.entries(auth.register.mock.calls[0]![0])).toEqual([
      ['first_name', 'Jane'],
      ['last_name', 'Doe'],
      ['email', 'jane@example.com'],
      ['phone', ''],
      ['password', ' pass word'],
    ]);
  });

  // A row passes the checks that come before the one it names. "abc" and "xyz" are both too short
  // and different, which shows that the length is checked before the match; "secret" has just the
  // six characters needed.
  it.each<[Typed, string, string]>([
    [
      ['Jane', '', 'jane@example.com', '', 'secret', 'secret'],
      'Required',
      'Please fill in all required fields.',
    ],
    [
      ['Jane', 'Doe', 'jane@example', '', 'secret', 'secret'],
      'Invalid Email',
      'Please enter a valid email address.',
    ],
    [
      ['Jane', 'Doe', 'jane@example.com', '', 'abc', 'xyz'],
      'Weak Password',
      'Password must be at least 6 characters.',
    ],
    [
      ['Jane', 'Doe', 'jane@example.com', '', 'secret', 'secrets'],
      'Password Mismatch',
      'Passwords do not match.',
    ],
  ])('%j shows "%s" and sends nothing, keeping every field', async (typed, title, text) => {
    const { user, fields, create } = await showRegister();
    await typeAll(user, fields, typed);
    await user.click(create);
    expect(shownBox()).toEqual([title, text]);
    expect(auth.register).not.toHaveBeenCalled();
    // The fields must still hold the text as typed, so the student can correct one entry without
    // retyping the rest.
    expect(fields.map((field) => (field as HTMLInputElement).value)).toEqual(typed);
  });

  // A message in the response body is shown as it stands; a network failure, or a status without a
  // body, gives the screen's fallback text.
  it.each([
    [
      new ServiceError('status', '409', { status: 409, body: { message: 'Email already registered' } }),
      'Email already registered',
    ],
    [new ServiceError('network', 'unreachable'), 'Registration failed. Please try again.'],
    [
      new ServiceError('status', '500', { status: 500, body: undefined }),
      'Registration failed. Please try again.',
    ],
  ])('a refused registration shows its message box (%#)', async (failure, text) => {
    auth.register.mockRejectedValue(failure);
    const { user, fields, create } = await showRegister();
    await typeAll(user, fields, ['Jane', 'Doe', 'jane@example.com', '+27 71 234 5678', 'secret', 'secret']);
    await user.click(create);
    expect(shownBox()).toEqual(['Registration Failed', text]);
    // The button must come back after a failure, or the student could not try again.
    expect(create).toBeEnabled();
    expect(fields[3]).toHaveValue('+27 71 234 5678');
  });

  it('Enter moves through the fields in order and submits from the confirmation, once while busy', async () => {
    // The promise executor runs at once and replaces this placeholder with resolve, so the
    // registration stays pending until the test calls finish.
    let finish: (value: unknown) => void = () => undefined;
    auth.register.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { user, fields, create } = await showRegister();
    await user.click(fields[0]!);
    const typed = ['Jane', 'Doe', 'jane@example.com', '0712345678', 'secret'];
    // Five texts for six fields: the last Enter, at index 4, lands on fields[5], the confirmation.
    for (const [index, text] of typed.entries()) {
      await user.keyboard(`${text}{Enter}`);
      expect(fields[index + 1]).toHaveFocus();
    }
    expect(auth.register).not.toHaveBeenCalled();
    await user.keyboard('secret{Enter}');
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(create).toBeDisabled();
    expect(within(create).getByRole('progressbar')).toBeInTheDocument();
    // The disabled button does not stop the key in the confirmation field, so this second Enter
    // tests the guard in the action.
    await user.keyboard('{Enter}');
    expect(auth.register).toHaveBeenCalledTimes(1);
    finish({});
    // The busy state ends only after the promise has settled and React has rendered again, hence
    // the wait.
    await vi.waitFor(() => expect(create).toBeEnabled());
  });

  it('Sign in goes back to the sign-in screen', async () => {
    const { user } = await showRegister();
    expect(screen.getByText(/Already have an account\?/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // canGoBack answers true here, so the link takes the goBack branch and not the one that
    // navigates to "Login".
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
