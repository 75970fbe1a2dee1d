import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeRequest } from '../../../shared/bridge';
import { ServicesProvider, windowServices } from '../../service/services';
import { createFakeBridge, noReply, reply, type FakeBridge } from '../../../../test/support/fakeBridge';
import { settle } from '../../../../test/support/screens';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Sheet } from '../../ui/sheet/Sheet';
import { announce } from '../../ui/status/statusLine';
import type { ActivitySource, ActivityState } from './activity';
import { AppNavigator } from './AppNavigator';
import { useBackControl, useFocusEffect, useNavigation, useRoute } from './index';
import type { ScreenTable } from './screenTable';

// The map is tested with the stand-in screens below; every other route shows the placeholder.
vi.mock('./routes', async () => {
  // Vitest lifts the mock above the file's imports, so the factory loads what it needs itself
  // instead of using a binding that may not be set yet.
  const { PlaceholderScreen } = await import('./placeholders/PlaceholderScreen');
  const { TABS, SIGNED_OUT_ROUTES } = await import('./routeNames');
  const names = [...SIGNED_OUT_ROUTES, ...TABS.flatMap((tab) => tab.routes)];
  return { routeScreens: Object.fromEntries(names.map((name) => [name, PlaceholderScreen])) };
});

const student = { first_name: 'Thandi', last_name: 'Mokoena', email: 'thandi@school.test' };
/**
 * Focus and blur entries in the order they happen. Tests read it with splice(0), which also
 * empties it, so an assertion sees just what came after the one before.
 */
const events: string[] = [];

function useFocusLog() {
  const { name } = useRoute();
  // The callback is memoised on the route name, so a redraw with the same name hands the effect
  // the same function. The log is meant to record focus changes, not renders.
  useFocusEffect(
    useCallback(() => {
      events.push(`focus ${name}`);
      return () => {
        events.push(`blur ${name}`);
      };
    }, [name]),
  );
}

/**
 * Drawn only when there is something to go back to, so a missing Back button is how the tests
 * prove that a stack has no history underneath.
 */
function Back() {
  const navigation = useNavigation();
  return navigation.canGoBack() ? (
    <button type="button" onClick={navigation.goBack}>
      Back
    </button>
  ) : null;
}

/** Stand-ins for the real screens: each names itself and offers the moves under test. */
const screens: Partial<ScreenTable> = {
  // The promise from login is dropped on purpose here: the navigator follows the session's user,
  // so the screen does not navigate after signing in.
  Login() {
    const { login } = useAuth();
    const navigation = useNavigation();
    return (
      <main>
        <h1>Login screen</h1>
        <Back />
        <button type="button" onClick={() => void login('thandi@school.test', 'secret')}>
          Sign in
        </button>
        <button type="button" onClick={() => navigation.navigate('Register')}>
          Register
        </button>
      </main>
    );
  },
  Register() {
    return (
      <main>
        <h1>Register screen</h1>
        <Back />
      </main>
    );
  },
  DashboardHome() {
    useFocusLog();
    const navigation = useNavigation();
    return (
      <main>
        <h1>Dashboard screen</h1>
        <Back />
        <button type="button" onClick={() => navigation.navigate('Modules')}>
          My modules
        </button>
        <button
          type="button"
          onClick={() => navigation.navigate('LessonViewer', { lessonId: 7, moduleId: '12' })}
        >
          Continue learning
        </button>
        <button type="button" onClick={() => navigation.navigate('Bible')}>
          Read the Bible
        </button>
        <button type="button" onClick={() => navigation.navigate('Catalogue')}>
          Browse courses
        </button>
      </main>
    );
  },
  // The note lives in component state, so its text tells whether this screen stayed mounted or was
  // created again. It also registers a back control, which is what lets the key and mouse gestures
  // leave it.
  Modules() {
    useFocusLog();
    const [note, setNote] = useState('');
    const navigation = useNavigation();
    useBackControl(navigation.goBack);
    return (
      <main>
        <h1>Modules screen</h1>
        <Back />
        <input aria-label="Note" value={note} onChange={(event) => setNote(event.target.value)} />
        <button type="button" onClick={() => navigation.navigate('ModuleDetail', { moduleId: 12 })}>
          Open module
        </button>
      </main>
    );
  },
  // Prints the type beside the value, so a number turned into a string on the way would show: 12
  // must read "Module number 12". It draws a Back button but registers no back control, which the
  // gesture tests rely on.
  ModuleDetail() {
    const { params } = useRoute<'ModuleDetail'>();
    return (
      <main>
        <h1>Module {`${typeof params.moduleId} ${params.moduleId}`}</h1>
        <Back />
      </main>
    );
  },
  // Has no Back button, only its own Close. The same goBack is registered as back control, so
  // button and gestures take one path.
  LessonViewer() {
    const { params } = useRoute<'LessonViewer'>();
    const navigation = useNavigation();
    useBackControl(navigation.goBack);
    return (
      <main>
        <h1>Lesson {`${params.lessonId} of ${params.moduleId}`}</h1>
        <button type="button" onClick={navigation.goBack}>
          Close
        </button>
      </main>
    );
  },
  // The count is local state, used to show that a tab's screen survives while another tab is
  // shown.
  BibleHome() {
    useFocusLog();
    const [count, setCount] = useState(0);
    return (
      <main>
        <h1>Bible screen</h1>
        <button type="button" onClick={() => setCount(count + 1)}>
          Pressed {count}
        </button>
      </main>
    );
  },
  ProfileHome() {
    const { logout } = useAuth();
    return (
      <main>
        <h1>Profile screen</h1>
        <button type="button" onClick={() => void logout()}>
          Sign out
        </button>
      </main>
    );
  },
};

/**
 * An activity source that a test moves by hand. State and listeners live in the closure, so
 * sources made by separate calls share nothing.
 */
function manualActivity(initial: ActivityState = 'active') {
  let state = initial;
  const listeners = new Set<(next: ActivityState) => void>();
  const source: ActivitySource & { become(next: ActivityState): void } = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    become(next) {
      // The state is stored before the listeners run, so one that asks current() gets the new
      // value. Wrapping the calls in act applies the React updates they cause before the test goes
      // on.
      state = next;
      act(() => listeners.forEach((listener) => listener(next)));
    },
  };
  return source;
}

/**
 * Reduces a request to its endpoint: a URL path of /api/v1/auth/me.php becomes /auth/me.php. A
 * query string is dropped, since pathname does not include it.
 */
function pathOf(request: BridgeRequest): string {
  return new URL(request.url).pathname.replace('/api/v1', '');
}

/**
 * The fake server and the stored values of one test. Storing kpl_token as tok-1 restores a
 * session; with nothing stored the app opens on Login. Unlisted endpoints answer 200 with an empty
 * object, so other requests do not fail a test.
 */
function school(stored: Record<string, string> = {}): FakeBridge {
  return createFakeBridge({
    stored,
    respond: (request) => {
      switch (pathOf(request)) {
        case '/auth/login.php':
          return reply(200, { token: 'tok-1', user: student });
        case '/auth/me.php':
          // Accepts just the token that the login answer hands out, so a session check passes only
          // when the stored or received token was really sent.
          return request.headers.Authorization === 'Bearer tok-1'
            ? reply(200, { user: student })
            : reply(401, {});
        default:
          return reply(200, {});
      }
    },
  });
}

/**
 * The navigator reads the session and the services from context, so both providers must stand
 * above it. The activity source is returned so that a test can change it after rendering.
 */
function start(bridge: FakeBridge, activity = manualActivity()) {
  render(
    <ServicesProvider services={windowServices(bridge)}>
      <ThemeProvider>
        <AuthProvider>
          <AppNavigator screens={screens} activity={activity} />
        </AuthProvider>
      </ThemeProvider>
    </ServicesProvider>,
  );
  return { activity, user: userEvent.setup() };
}

/**
 * Role queries skip hidden elements and throw on more than one match, so each call also checks
 * that a single screen is exposed. Text queries do find hidden screens, which is why the tests
 * pair them with a visibility check.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  // Emptied in place, because the focus effects hold this same array.
  events.length = 0;
});

describe('choosing the route set', () => {
  it('shows only the loading indicator while the session restores, then the signed-in tabs', async () => {
    // Keeps the pending reply's resolver, so the test decides when the restore ends. It does
    // nothing until a request has been made, hence the wait for one request before it is called.
    let answer: () => void = () => undefined;
    const bridge = school({ kpl_token: 'tok-1' });
    bridge.respondWith(
      () => new Promise((resolve) => (answer = () => resolve(reply(200, { user: student })))),
    );
    start(bridge);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    await waitFor(() => expect(bridge.requests).toHaveLength(1));
    act(() => answer());
    expect(await screen.findByText('Dashboard screen')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('signed out: Login first, Register above it and back', async () => {
    const { user } = start(school());
    expect(await screen.findByText('Login screen')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(heading()).toHaveTextContent('Register screen');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(heading()).toHaveTextContent('Login screen');
    // A text query would also find a hidden screen, so null means that Register was removed from
    // the page, not just covered.
    expect(screen.queryByText('Register screen')).toBeNull();
  });

  it('a sign-in lands on DashboardHome with no way back to Login', async () => {
    const { user } = start(school());
    // Goes to Register and back first, so the signed-out stack has been used before the sign-in
    // replaces it.
    await user.click(await screen.findByRole('button', { name: 'Register' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Dashboard screen')).toBeVisible();
    expect(tab('Dashboard')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('Login screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('signing out from Profile lands on Login with nothing underneath, and a new sign-in starts afresh', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    // Leaves Modules on the Dashboard stack, so that the last check of this test would notice
    // history carried over into the new session.
    await user.click(await screen.findByRole('button', { name: 'My modules' }));
    act(() => announce('Psalms, chapter 119'));
    // Looked up once and kept: the status line is drawn outside the route set, so the same element
    // stays through the sign-out.
    const statusLine = document.querySelector('[aria-live="polite"]')!;
    expect(statusLine).toHaveTextContent('Psalms, chapter 119');
    await user.click(tab('Profile'));
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Login screen')).toBeVisible();
    // What the signed-in screens said is not left on the status line of the sign-in page.
    expect(statusLine).toBeEmptyDOMElement();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText(/Modules screen|Profile screen|Dashboard screen/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Dashboard screen')).toBeVisible();
    expect(screen.queryByText('Modules screen')).toBeNull();
  });
});

describe('stacks and tabs', () => {
  it('keeps each tab its own stack, with the screens state, while switching tabs', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'My modules' }));
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'Romans');
    expect(screen.queryByText('Bible screen')).toBeNull(); // created on its first visit

    await user.click(tab('Bible'));
    expect(heading()).toHaveTextContent('Bible screen');
    await user.click(screen.getByRole('button', { name: 'Pressed 0' }));
    // The lookup throws if the screen is gone, so this proves both halves: Modules is still
    // mounted, and its panel is hidden.
    expect(screen.getByText('Modules screen')).not.toBeVisible();

    await user.click(tab('Dashboard'));
    expect(heading()).toHaveTextContent('Modules screen');
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('Romans');
    await user.click(tab('Bible'));
    expect(screen.getByRole('button', { name: 'Pressed 1' })).toBeVisible();
  });

  it('hides the screens below the top, keeps parameters as given and discards a screen gone back from', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'My modules' }));
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'kept');
    await user.click(screen.getByRole('button', { name: 'Open module' }));
    expect(heading()).toHaveTextContent('Module number 12');
    expect(screen.getByText('Modules screen')).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('kept');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'My modules' }));
    // Going back removed the earlier Modules entry, so opening it again mounts a fresh screen with
    // an empty note, whereas covering it with ModuleDetail kept the text.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('');
  });

  it('draws a modal route over the tab bar, out of the keyboards reach, until its own close control', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'Continue learning' }));
    expect(heading()).toHaveTextContent('Lesson 7 of 12');
    // The nearest element with data-route is the host that wraps the screen, and the modal class
    // is set there.
    expect(heading().closest('[data-route]')).toHaveClass('nav-screen--modal');
    expect(screen.getByRole('dialog', { name: 'Lesson 7 of 12' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('navigation', { hidden: true })).toHaveAttribute('inert');

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(heading()).toHaveTextContent('Dashboard screen');
    expect(screen.getByRole('navigation', { name: 'Main' })).not.toHaveAttribute('inert');
    expect(screen.getByRole('navigation')).toContainElement(screen.getByRole('tablist'));
  });

  it('shows a route without a screen in this version as a titled placeholder with a working back control', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'Browse courses' }));
    expect(heading()).toHaveTextContent('Catalogue');
    expect(screen.getByText('This screen is not available in this version.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(heading()).toHaveTextContent('Dashboard screen');
  });

  it('a screen shortcut to a tab route switches tab', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'Read the Bible' }));
    // The name Bible stands for a tab, so the shortcut selects that tab instead of pushing onto
    // the Dashboard stack.
    expect(tab('Bible')).toHaveAttribute('aria-selected', 'true');
    expect(heading()).toHaveTextContent('Bible screen');
  });
});

describe('focus', () => {
  it('fires the focus effect on first show, on return from above, on choosing the tab again, and cleans up on leaving', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'My modules' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The screen being left is cleaned up before the next one gains focus. First show gives one
    // entry, opening Modules two, and going back two more.
    expect(events.splice(0)).toEqual([
      'focus DashboardHome',
      'blur DashboardHome',
      'focus Modules',
      'blur Modules',
      'focus DashboardHome',
    ]);

    await user.click(tab('Bible'));
    await user.click(tab('Dashboard'));
    expect(events.splice(0)).toEqual([
      'blur DashboardHome',
      'focus BibleHome',
      'blur BibleHome',
      'focus DashboardHome',
    ]);

    await user.click(tab('Dashboard'));
    // No screen changes when the selected tab is chosen again, yet the effect is cleaned up and
    // run once more, because the tab's count of reselections feeds the focus round.
    expect(events.splice(0)).toEqual(['blur DashboardHome', 'focus DashboardHome']);
  });

  it('moves the keyboard to the new screen’s heading and back to the control that left it', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    // The element is held across the move. Dashboard stays mounted while hidden, so the very same
    // button can take the focus back.
    const opener = await screen.findByRole('button', { name: 'My modules' });
    await user.click(opener);
    expect(heading()).toHaveTextContent('Modules screen');
    expect(heading()).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(opener).toHaveFocus();
  });

  it('makes the tab bar a tab list: arrows move, Enter and Space choose, the keyboard stays on the bar', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await screen.findByText('Dashboard screen');
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs.map((item) => item.textContent)).toEqual(['Dashboard', 'Bible', 'Profile']);
    expect(tabs.map((item) => item.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'home-outline',
      'book-outline',
      'person-outline',
    ]);
    // A single tab can be reached with the Tab key, and the arrows cover the rest.
    expect(tabs.map((item) => item.tabIndex)).toEqual([0, -1, -1]);
    expect(tabs[0]).toHaveStyle({ color: '#C8972B' });
    expect(tabs[1]).toHaveStyle({ color: '#666666' });

    tabs[0]!.focus();
    await user.keyboard('{ArrowRight}');
    expect(tabs[1]).toHaveFocus();
    // The arrow moved the focus only; the selection waits for Enter or Space.
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{Enter}');
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    // Unlike a push, choosing a tab from the bar does not send the keyboard to the new screen's
    // heading.
    expect(tabs[1]).toHaveFocus();
    expect(heading()).toHaveTextContent('Bible screen');

    // Starting from Bible, the first press reaches Dashboard and the second wraps round to
    // Profile.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(tabs[2]).toHaveFocus();
    await user.keyboard(' ');
    expect(heading()).toHaveTextContent('Profile screen');
    await user.keyboard('{Home}');
    expect(tabs[0]).toHaveFocus();
  });
});

describe('foreground refresh', () => {
  // Counts session checks alone, so other requests made by the app do not disturb the totals.
  const meRequests = (bridge: FakeBridge) =>
    bridge.requests.filter((request) => pathOf(request) === '/auth/me.php');

  it.each([
    { case: 'shown after hidden', away: 'background' as const },
    { case: 'focused after blurred', away: 'inactive' as const },
  ])('sends one getMe when the window is $case while signed in', async ({ away }) => {
    const bridge = school({ kpl_token: 'tok-1' });
    const { activity } = start(bridge);
    await screen.findByText('Dashboard screen');
    // The watch for the signed-in session is set up once the screen's effects have run.
    await settle();
    expect(meRequests(bridge)).toHaveLength(1); // the restore's
    activity.become(away);
    activity.become('active');
    await waitFor(() => expect(meRequests(bridge)).toHaveLength(2));
    activity.become('active');
    // Gives an unwanted request time to appear. Going from active to active is no return to the
    // window, so the count must stay at two.
    await settle();
    expect(meRequests(bridge)).toHaveLength(2);
  });

  it('sends nothing while signed out, and watches the new session after a sign-in', async () => {
    const bridge = school();
    const { activity, user } = start(bridge);
    await screen.findByText('Login screen');
    activity.become('background');
    activity.become('active');
    await settle();
    expect(meRequests(bridge)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Dashboard screen');
    await settle();
    activity.become('inactive');
    activity.become('active');
    // One, not two: signing in uses the login endpoint, so the only session check here comes from
    // the return to the window.
    await waitFor(() => expect(meRequests(bridge)).toHaveLength(1));
  });

  it('changes nothing on screen when the check fails', async () => {
    const bridge = school({ kpl_token: 'tok-1' });
    const { activity } = start(bridge);
    await screen.findByText('Dashboard screen');
    await settle();
    // Replaced after the restore has succeeded, so the failure hits only the check made on
    // returning to the window.
    bridge.respondWith(() => noReply('network'));
    activity.become('background');
    activity.become('active');
    await waitFor(() => expect(meRequests(bridge)).toHaveLength(2));
    expect(heading()).toHaveTextContent('Dashboard screen');
    // A check that gets no reply must not end the session, so the token stays stored.
    expect(bridge.stored.get('kpl_token')).toBe('tok-1');
  });
});

describe('the back gestures', () => {
  // Sent to the focused element, as a real key press would be. The result is false when a handler
  // prevented the default.
  const altLeft = () =>
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'ArrowLeft', altKey: true });
  const altRight = () => fireEvent.keyDown(document.body, { key: 'ArrowRight', altKey: true });
  /** The mouse's back button: press and release; false when the page took the release from the browser. */
  const mouseBack = () => {
    fireEvent.mouseDown(document.body, { button: 3 });
    return fireEvent.mouseUp(document.body, { button: 3 });
  };

  it('do what the screen’s back control does, and nothing on a screen without one', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'My modules' }));
    expect(heading()).toHaveTextContent('Modules screen');
    // The browser never gets the key: false means the page prevented its default.
    expect(altLeft()).toBe(false);
    expect(heading()).toHaveTextContent('Dashboard screen');
    // Dashboard registers no back control, so nothing moves, but the key is still kept from the
    // browser.
    expect(altLeft()).toBe(false);
    expect(heading()).toHaveTextContent('Dashboard screen');

    await user.click(screen.getByRole('button', { name: 'Continue learning' }));
    expect(heading()).toHaveTextContent('Lesson 7 of 12');
    // There is no forward move in the map; the key is taken and the lesson stays.
    expect(altRight()).toBe(false);
    expect(heading()).toHaveTextContent('Lesson 7 of 12');
    expect(mouseBack()).toBe(false);
    expect(heading()).toHaveTextContent('Dashboard screen');
  });

  it('leave a screen without a back control alone, and choosing its tab again leads off it', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'My modules' }));
    await user.click(screen.getByRole('button', { name: 'Open module' }));
    expect(heading()).toHaveTextContent('Module number 12');
    // Modules underneath has a back control, but the handler is looked up by the key of the
    // focused entry, so it is not called for the screen above it.
    altLeft();
    mouseBack();
    expect(heading()).toHaveTextContent('Module number 12');
    // The tab is already selected and its stack is three deep; choosing it again returns to the
    // first screen.
    await user.click(tab('Dashboard'));
    expect(heading()).toHaveTextContent('Dashboard screen');
    // And back on the first screen the tab chosen again is counted, as before.
    const focused = () => events.filter((e) => e === 'focus DashboardHome').length;
    // Counted as a difference, since the log already holds the focus entries from the moves above.
    const before = focused();
    await user.click(tab('Dashboard'));
    expect(focused()).toBe(before + 1);
  });

  it('wait while a message box or sheet holds the keys', async () => {
    const { user } = start(school({ kpl_token: 'tok-1' }));
    await user.click(await screen.findByRole('button', { name: 'My modules' }));
    // Rendered as a tree of its own beside the navigator, so the sheet holds the keys without
    // being part of any screen.
    const sheet = render(<Sheet visible title="Select Book" />);
    expect(altLeft()).toBe(false);
    expect(heading()).toHaveTextContent('Modules screen');
    sheet.unmount();
    // The same key press works once the sheet is unmounted, so the hold ends with the sheet and
    // the earlier press was not saved up: one step back, to Dashboard.
    expect(altLeft()).toBe(false);
    expect(heading()).toHaveTextContent('Dashboard screen');
  });
});
