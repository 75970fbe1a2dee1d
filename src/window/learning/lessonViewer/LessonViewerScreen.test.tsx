/*
 * Drives the lesson screen as a student would and checks what is drawn, which requests reach the
 * school and which addresses are opened. Each test calls `openLesson`, which serves one lesson,
 * fixes the clock and returns once loading has ended. Player events are then fed in as window
 * messages, and time moves only when a test advances the manual timers. Because requests settle
 * asynchronously, tests call `settle` or wait before reading what was sent; without that, a check
 * that nothing was sent could pass too early.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BridgeRequestOutcome } from '../../../shared/bridge';
import type { EndpointName } from '../../service/endpoints';
import { createManualTimers, type ManualTimers } from '../../../../test/support/manualTimers';
import { noReply, reply, type FakeSchool, type SchoolReplies } from '../../../../test/support/school';
import { settle, showScreen } from '../../../../test/support/screens';
import { PLAYER_UNAVAILABLE } from '../player';
import { LessonViewerScreen } from './LessonViewerScreen';
import { watchDiagnostics } from '../../../../test/support/diagnostics';

// The lesson viewer runs inside the real theme, message-box, session and navigation
// layers, opened from a stand-in dashboard, against a fake school.

const recorded = {
  title: 'The Word made flesh',
  lesson_number: 3,
  video_duration: 12,
  is_complete: false,
  last_watched_position: 0,
  vimeo_video_id: '900000101',
  vimeo_privacy_hash: 'beadfeed99',
};

/**
 * Chosen to show the wording rules: 69.5 is displayed as a pass mark of 70%, and one attempt makes
 * the button read "Retake Quiz" and brings up the previous best.
 */
const quiz = {
  quiz_id: 77,
  title: 'John 1 quiz',
  is_passed: false,
  best_score: 80,
  passing_score: 69.5,
  attempts: 1,
};

/** 2026-03-10 is a Tuesday; 19:00 South African time is inside the live window. */
const TUESDAY_EVENING = Date.parse('2026-03-10T19:00:00+02:00');

/**
 * The lesson, quiz and resources are loose objects because they stand for the school's raw reply.
 * Tests can so send a position as text or a flag as 1 and check that the screen copes.
 */
interface Setup {
  lesson?: object;
  quiz?: object | null;
  resources?: object[];
  notes?: string | null;
  width?: number;
  /** Answers in place of the lesson's own. */
  school?: SchoolReplies;
  settings?: { vimeoDomain: string };
  canOpen?: (url: string) => boolean;
  openExternal?: (url: string) => Promise<void>;
  /** The clock; Tuesday evening by default. */
  now?: number;
}

/**
 * jsdom does no layout, so the width is set by hand. The property is configurable so that it can
 * be redefined, and no resize event is fired: a test that changes the width later must dispatch
 * one.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

/**
 * The width and the replies are in place before the screen is shown, since it reads them as it
 * opens. A null quiz or null notes is passed on as the school's answer, while leaving the member
 * out gives the default. `setup.school` is spread last, so a test's own answers replace the ones
 * here.
 */
async function openLesson(setup: Setup = {}) {
  const timers = createManualTimers();
  setWidth(setup.width ?? 1280);
  const shown = await showScreen({
    route: 'LessonViewer',
    params: { lessonId: 41, moduleId: 'BT101' },
    screens: { LessonViewer: LessonViewerScreen },
    services: { timers, now: () => setup.now ?? TUESDAY_EVENING },
    ...(setup.canOpen && { canOpen: setup.canOpen }),
    ...(setup.settings && { settings: setup.settings }),
    // The saves the lesson sends succeed unless a test says otherwise.
    otherwise: reply(200, { success: true }),
    school: {
      // Answers only the exact lesson address, so a request built with a wrong id gets a 404 and
      // the test fails on a lesson that did not load.
      getLesson: (_call, request) =>
        request.url.endsWith('/lesson.php?id=41')
          ? reply(200, {
              lesson: { ...recorded, ...setup.lesson },
              quiz: setup.quiz === undefined ? quiz : setup.quiz,
              resources: setup.resources ?? [],
            })
          : reply(404, { message: 'Not found' }),
      // Looks for the key and not for undefined or null, because null is itself a case to test: a
      // lesson that has no notes yet.
      getLessonNotes: (_call, request) =>
        request.url.endsWith('/lesson-notes.php?lesson_id=41')
          ? reply(200, { notes: 'notes' in setup ? setup.notes : 'Grace and truth' })
          : reply(404, { message: 'Not found' }),
      ...setup.school,
    },
  });
  // Replaced after the screen is shown because the bridge exists only then. It still comes before
  // any press that opens an address.
  if (setup.openExternal) shown.bridge.openExternal = setup.openExternal;
  // Loading ends for a failed load as well, so this returns for those tests too and leaves them to
  // check what remains on screen.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  return { ...shown, timers };
}

/** Lets the requests that were started reach the bridge (each reads the stored token first). */

const lessonTabs = () => within(screen.getByRole('tablist', { name: 'Lesson' })).getAllByRole('tab');

/**
 * The bodies sent to one operation, in sending order, so a test can compare the complete list and
 * catch an extra or repeated save.
 */
const posts = (bridge: FakeSchool, operation: EndpointName) =>
  bridge.sent(operation).map((request) => request.body);

/**
 * Looked up afresh at each call, since the frame can be removed and drawn again; it throws when
 * there is none.
 */
const frame = () => screen.getByTitle<HTMLIFrameElement>('Lesson video');
/**
 * The player page gets its orders in its own query string. Reading it through URLSearchParams also
 * decodes `embed`, which is a full address with a query of its own.
 */
const pageQuery = () => new URLSearchParams(frame().getAttribute('src')!.split('?')[1]);

/**
 * Delivers texts as if the player page had sent them, with the frame's window as the source. The
 * source is read once before the loop because a message may take the frame off the screen. Each
 * message has its own `act`, so its state changes are applied before the next one arrives.
 */
function post(...texts: string[]) {
  const source = frame().contentWindow;
  for (const data of texts) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    });
  }
}

/**
 * `percent` is a fraction of the video, from 0 to 1, whereas the saved `percentage` is in whole
 * hundredths: 0.05 here is saved as 5.
 */
const progress = (seconds: number, percent: number) => JSON.stringify({ type: 'progress', seconds, percent });
/**
 * Wrapped in `act` because a timer that fires may change the screen's state.
 */
const advance = (timers: ManualTimers, ms: number) => act(() => timers.advance(ms));
/**
 * The app's message box and the quiz prompt have different roles, so a test can tell which of them
 * opened. Both lookups give null when absent, which lets tests check that nothing was shown.
 */
const box = () => screen.queryByRole('alertdialog');
const prompt = () => screen.queryByRole('dialog', { name: 'Ready for the Quiz?' });

const diagnostics = watchDiagnostics();

const lines = () => diagnostics.lines();

describe('a recorded lesson', () => {
  it('shows the player, the information bar and the tabs', async () => {
    // The resource is there to make the tab's label carry a count.
    const { bridge } = await openLesson({
      resources: [{ name: 'Notes.pdf', url: 'https://school.test/n.pdf' }],
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('The Word made flesh');
    expect(screen.getByText('Lesson 3')).toBeInTheDocument();
    expect(screen.getByText('12 min')).toBeInTheDocument();
    // The video id and hash come from the record's own members; the rest are playback options. The
    // whole address is compared, so a changed option shows up here.
    expect(pageQuery().get('embed')).toBe(
      'https://player.video.test/video/900000101?h=beadfeed99&autoplay=0&title=0&byline=0&portrait=0&playsinline=1&dnt=1',
    );
    // A saved position of 0 starts at the beginning and, as the last check confirms, raises no
    // resume question.
    expect(pageQuery().get('start')).toBe('0');
    expect(screen.getByRole('button', { name: 'Quiz, locked' })).toBeInTheDocument();
    expect(lessonTabs().map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['My Notes', 'true'],
      ['Resources (1)', 'false'],
    ]);
    expect(screen.getByRole('textbox', { name: 'My Notes' })).toHaveValue('Grace and truth');
    expect(screen.getByPlaceholderText('Take notes while you watch...')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // Each address is asked for once, so a second load of the same lesson would fail this.
    expect(
      [...bridge.sent('getLesson'), ...bridge.sent('getLessonNotes')].map((request) => request.path),
    ).toEqual(['/lesson.php?id=41', '/lesson-notes.php?lesson_id=41']);
    expect(box()).toBeNull();
  });

  it('reads a video address on the video host named by the settings', async () => {
    // The record's id and hash are emptied because they win over the address. Then "42" is read as
    // the digits after the domain and "abc" as the hex segment after the id. With another domain
    // in the settings the id would not be found.
    await openLesson({
      settings: { vimeoDomain: 'videos.example' },
      lesson: { vimeo_video_id: '', vimeo_privacy_hash: '', vimeo_url: 'https://videos.example/42/abc' },
    });
    expect(pageQuery().get('embed')).toMatch(/^https:\/\/player\.video\.test\/video\/42\?h=abc&/);
  });

  // The heights follow 16:9: 832 × 9/16 is 468, and 700 × 9/16 is 393.75, rounded to 394. At 1280
  // the video takes 65% of the window; the same share of 1600 would be 1040, but 960 is expected,
  // so the width has a ceiling. The narrow window gives the video its full width and floats the
  // close button over it.
  it.each([
    { window: 1280, width: '832px', height: '468px', floating: false },
    { window: 1600, width: '960px', height: '540px', floating: false },
    { window: 700, width: '700px', height: '394px', floating: true },
  ])('sizes the video area for a window $window wide', async ({ window: width, ...size }) => {
    await openLesson({ width });
    expect(frame().style.width).toBe(size.width);
    expect(frame().style.height).toBe(size.height);
    expect(screen.getByRole('button', { name: 'Close' }).classList.contains('lv-close--floating')).toBe(
      size.floating,
    );
  });

  it('follows changes of the window width', async () => {
    await openLesson({ width: 1280 });
    // Setting the width alone tells the screen nothing; the resize event is what makes it measure
    // again.
    act(() => {
      setWidth(1600);
      window.dispatchEvent(new Event('resize'));
    });
    expect(frame().style.width).toBe('960px');
  });

  it('closes with its close button and with Escape', async () => {
    const { user } = await openLesson();
    // Closing returns to the dashboard, whose "Open" button leads back in, so one test covers both
    // ways out.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByTitle('Lesson video');
    await user.keyboard('{Escape}');
    expect(screen.queryByTitle('Lesson video')).toBeNull();
  });

  it('says so when the player cannot load, and tries again on request', async () => {
    const { user } = await openLesson();
    // The page reports that it cannot load the player by message. The frame is then taken away,
    // and "Try again" puts one back, which loads the page anew.
    post(PLAYER_UNAVAILABLE);
    expect(screen.queryByTitle('Lesson video')).toBeNull();
    expect(screen.getByRole('heading', { name: 'The video could not load' })).toBeInTheDocument();
    expect(screen.getByText('Please check your internet connection.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(frame()).toBeInTheDocument();
    expect(screen.queryByText('The video could not load')).toBeNull();
  });
});

describe('the resume prompt', () => {
  it('offers to resume at 2m 5s and reloads the page at that position', async () => {
    // The position arrives as text and must still count: 125 seconds is 2 × 60 + 5, shown as 2m
    // 5s.
    const { user } = await openLesson({ lesson: { last_watched_position: '125' } });
    const shown = await screen.findByRole('alertdialog');
    expect(within(shown).getByRole('heading')).toHaveTextContent('Resume Video');
    expect(shown).toHaveTextContent('You were at 2m 5s. Would you like to pick up where you left off?');
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Start Over', 'Resume']);
    // The page is already loaded from the start behind the question. The position changes only
    // after Resume, which gives the page a new address.
    expect(pageQuery().get('start')).toBe('0');
    await user.click(within(shown).getByRole('button', { name: 'Resume' }));
    expect(pageQuery().get('start')).toBe('125');
  });

  it('keeps the page at the start on Start Over', async () => {
    const { user } = await openLesson({ lesson: { last_watched_position: 45 } });
    const before = frame();
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Start Over' }),
    );
    // The same element, not just an equal one: starting over must not reload a page that is
    // already at the start.
    expect(frame()).toBe(before);
    expect(pageQuery().get('start')).toBe('0');
  });

  // Three reasons to stay silent: a position of 10 seconds is too near the start, a complete
  // lesson has nothing to resume even at 300 seconds, and a text without digits gives no position.
  // The flag is sent as 1 to check that it is read as true.
  it.each([
    { case: '10 seconds', lesson: { last_watched_position: 10 } },
    { case: 'a complete lesson', lesson: { last_watched_position: 300, is_complete: 1 } },
    { case: 'a text without digits', lesson: { last_watched_position: 'soon' } },
  ])('is not offered for $case', async ({ lesson }) => {
    await openLesson({ lesson });
    expect(box()).toBeNull();
  });
});

describe('watch progress and completion', () => {
  it('saves progress at most every 10 seconds of position', async () => {
    const { bridge } = await openLesson();
    // From the save at 15, 24 is only 9 seconds on and is skipped, while 30 is 15 on and is saved.
    // Then 35 is 5 past that and is skipped, and 45 is saved. The fraction 0.125 is 12.5%, rounded
    // up to 13.
    post(progress(15, 0.05), progress(24, 0.08), progress(30, 0.125), progress(35, 0.2), progress(45, 0.25));
    // A text that is not JSON, another type and a progress message without numbers must each be
    // ignored without an error or a save.
    post('hello', '{"type":"other"}', '{"type":"progress"}');
    await settle();
    expect(posts(bridge, 'saveVideoProgress')).toEqual([
      { lesson_id: 41, watch_time: 15, percentage: 5, completed: false },
      { lesson_id: 41, watch_time: 30, percentage: 13, completed: false },
      { lesson_id: 41, watch_time: 45, percentage: 25, completed: false },
    ]);
  });

  it('saves the first update of a lesson resumed at 300 seconds at once', async () => {
    const { bridge, user } = await openLesson({ lesson: { last_watched_position: 300 } });
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Resume' }));
    // The position equals the one resumed from, so a distance counted from 300 would be zero and
    // hold this save back. The ten-second spacing therefore applies between saves made in this
    // visit.
    post(progress(300, 0.5));
    await settle();
    expect(posts(bridge, 'saveVideoProgress')).toEqual([
      { lesson_id: 41, watch_time: 300, percentage: 50, completed: false },
    ]);
  });

  it('marks the lesson complete once at 98% and offers the quiz 800 ms later', async () => {
    // The school never answers the completion here, which shows that the mark, the open quiz and
    // the later offer do not wait for it.
    const { bridge, timers, user } = await openLesson({
      school: { saveLessonProgress: noReply() },
    });
    post('video_complete');
    expect(screen.getByText(/Complete$/).textContent).toBe('12 min  ✓ Complete');
    expect(screen.getByRole('button', { name: 'Quiz' })).toBeInTheDocument();
    // The player may report the end more than once; only the first report sends a request.
    post('video_complete', 'video_complete');
    await settle();
    expect(posts(bridge, 'saveLessonProgress')).toEqual([
      { lesson_id: 41, percent_complete: 100, is_complete: true },
    ]);

    // One millisecond short of the delay there is no prompt yet, and the next millisecond brings
    // it, which fixes the delay at exactly 800 ms.
    advance(timers, 799);
    expect(prompt()).toBeNull();
    advance(timers, 1);
    const sheet = prompt()!;
    expect(sheet).toBeInTheDocument();
    expect(Array.from(sheet.querySelectorAll('h2, p')).map((part) => part.textContent)).toEqual([
      'Ready for the Quiz?',
      'John 1 quiz',
      'Pass mark: 70%',
      'Previous best: 80%  ·  1 attempt',
    ]);
    expect(sheet.querySelector('[data-icon="help-circle"]')).not.toBeNull();
    // Escape closes neither the prompt nor the screen behind it; the student has to choose a
    // button.
    await user.keyboard('{Escape}');
    expect(prompt()).not.toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Retake Quiz' }));
    // The heading spells out the route's parameters with their types, so this also checks that
    // both ids are passed as numbers and not as text.
    expect(
      await screen.findByRole('heading', { name: 'Quiz quizId=number:77 lessonId=number:41' }),
    ).toBeInTheDocument();
  });

  it('says a completion the school has not taken is not sent yet, and shows it complete when reopened', async () => {
    // Without a quiz no offer opens over the screen, which leaves the close button free to press.
    const { bridge, user } = await openLesson({
      quiz: null,
      school: { saveLessonProgress: reply(500, { message: 'Database busy' }) },
    });
    const note = () => document.querySelector('.lv-info__note')?.textContent ?? null;
    post('video_complete');
    // The note is absent while the send is still under way and appears only once the school has
    // failed to take the completion.
    expect(note()).toBeNull();
    await waitFor(() => expect(note()).toBe('Not sent to the school yet - will send when it answers'));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The school still says the lesson is not complete; the outbox holds its completion.
    await user.click(await screen.findByRole('button', { name: 'Open' }));
    await waitFor(() => expect(screen.getByText(/Complete$/).textContent).toBe('12 min  ✓ Complete'));
    // The reopened screen has to combine two sources: the school's record, still incomplete, and
    // the outbox entry waiting to be sent. The entry supplies both the mark and the note.
    expect(note()).toBe('Not sent to the school yet - will send when it answers');
    // From here on the school accepts, so the retry empties the outbox. The note goes and the mark
    // stays, although the lesson was not loaded again.
    bridge.respondWith(() => reply(200, { success: true }));
    await act(() => bridge.retryOutbox());
    await waitFor(() => expect(note()).toBeNull());
    expect(screen.getByText(/Complete$/).textContent).toBe('12 min  ✓ Complete');
  });

  it('opened by itself, takes the focus from the notes but not their Enter key', async () => {
    const { timers, user } = await openLesson();
    const notes = screen.getByRole('textbox', { name: 'My Notes' });
    // Puts the focus where a student would be typing when the video ends, so the offer arrives in
    // the middle of writing.
    await user.click(notes);
    post('video_complete');
    advance(timers, 800);
    const sheet = prompt()!;
    // The card itself has the focus, not "Retake Quiz": Enter meant for the notes starts nothing.
    expect(sheet).toHaveFocus();
    expect(sheet).toHaveAccessibleDescription(
      /^John 1 quiz Pass mark: 70% Previous best: 80%\s+·\s+1 attempt$/,
    );
    await user.keyboard('{Enter}');
    expect(prompt()).toBe(sheet);
    expect(screen.queryByRole('heading', { name: /^Quiz quizId/ })).toBeNull();
    // The first Tab reaches "Later", so the next Enter dismisses the offer, and the focus returns
    // to the notes field it was taken from.
    await user.tab();
    expect(within(sheet).getByRole('button', { name: 'Later' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(prompt()).toBeNull();
    expect(notes).toHaveFocus();
  });

  it('sends nothing and offers nothing for a lesson complete when it loaded, but still saves progress', async () => {
    // Completion is judged from the loaded record. The end message then changes nothing, while
    // watch progress at 20 seconds is still saved once.
    const { bridge, timers } = await openLesson({ lesson: { is_complete: true } });
    post(progress(20, 0.1), 'video_complete');
    // Well past the 800 ms delay, so a quiz offer that was wrongly scheduled would have appeared
    // by now.
    advance(timers, 2000);
    await settle();
    expect(posts(bridge, 'saveLessonProgress')).toEqual([]);
    expect(prompt()).toBeNull();
    expect(posts(bridge, 'saveVideoProgress')).toHaveLength(1);
  });

  it('shows the score of a passed quiz and never offers it', async () => {
    const passed = await openLesson({ quiz: { ...quiz, is_passed: 1, best_score: 92 } });
    // The pattern covers both button names, "Quiz" and "Quiz, locked": a passed quiz has neither.
    expect(screen.queryByRole('button', { name: /^Quiz/ })).toBeNull();
    // "92%" on screen; the words around it are for screen readers.
    const badge = screen.getByText('92%');
    expect(badge.querySelector('[data-icon="checkmark-circle"]')).not.toBeNull();
    expect(badge).toHaveTextContent(/^Quiz passed, best score 92%$/);
    expect(badge.querySelector('.kpl-visually-hidden')).toHaveTextContent(/^Quiz passed, best score$/);
    post('video_complete');
    // Also past the delay: finishing the video again must not offer a quiz that is already passed.
    advance(passed.timers, 1000);
    expect(prompt()).toBeNull();
  });

  it('drops the pending quiz offer when the screen closes', async () => {
    const { timers, user } = await openLesson();
    post('video_complete');
    // Closed before the 800 ms are over, while the offer is still waiting.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    advance(timers, 1000);
    expect(prompt()).toBeNull();
    // The timer has to be cancelled, not merely ignored when it fires, so none may be left
    // pending.
    expect(timers.pending).toBe(0);
  });
});

describe('the quiz gate', () => {
  it('keeps the quiz locked until the video is watched', async () => {
    const { user } = await openLesson();
    const locked = screen.getByRole('button', { name: 'Quiz, locked' });
    expect(locked.querySelector('[data-icon="lock-closed-outline"]')).not.toBeNull();
    // The locked button can be pressed and explains itself in a message box; the quiz prompt does
    // not open.
    await user.click(locked);
    const shown = await screen.findByRole('alertdialog');
    expect(within(shown).getByRole('heading')).toHaveTextContent('Finish the video first');
    expect(shown).toHaveTextContent('Watch at least 98% of the lesson to unlock the quiz.');
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it('is open from the start for a lesson not yet available; a first attempt reads Start Quiz', async () => {
    // With no video there is nothing to watch first, so the quiz is unlocked. No attempts and a
    // pass mark of 0 drop both detail lines from the prompt and leave the title alone, even though
    // the quiz still has a best score of 80.
    const { user } = await openLesson({
      lesson: { vimeo_video_id: '', vimeo_privacy_hash: '', video_duration: 0 },
      quiz: { ...quiz, attempts: 0, passing_score: 0 },
    });
    expect(screen.getByRole('heading', { name: 'Video Not Yet Available' })).toBeInTheDocument();
    // 19:00 is minute 1140, inside the live window of 1135 to 1230, but without a join address the
    // lesson cannot be live. The days ahead come to (2 - 2 + 7) % 7 = 0, which becomes 7, so the
    // next session is 17 March and not today.
    expect(screen.getByText('📅 Next live session: Tuesday, 17 March at 7:00 PM CAT')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Quiz' });
    expect(button.querySelector('[data-icon="help-circle-outline"]')).not.toBeNull();
    await user.click(button);
    const sheet = prompt()!;
    expect(Array.from(sheet.querySelectorAll('p')).map((part) => part.textContent)).toEqual(['John 1 quiz']);
    // Asked for by the student, it is ready to start.
    expect(within(sheet).getByRole('button', { name: 'Start Quiz' })).toHaveFocus();
    await user.click(within(sheet).getByRole('button', { name: 'Later' }));
    // "Later" only puts the quiz off: the button opens the prompt again, and this time the quiz is
    // started.
    expect(prompt()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Quiz' }));
    await user.click(within(prompt()!).getByRole('button', { name: 'Start Quiz' }));
    expect(
      await screen.findByRole('heading', { name: 'Quiz quizId=number:77 lessonId=number:41' }),
    ).toBeInTheDocument();
  });
});

describe('notes', () => {
  const field = () => screen.getByRole('textbox', { name: 'My Notes' });
  const status = () => screen.getByRole('status');

  it('saves the whole text 1.5 s after the last keystroke', async () => {
    // Holds the save's reply open until the test releases it, so the status during the request can
    // be checked. The Promise constructor runs its function at once, so `answer` is the real
    // resolver before anything can call it.
    let answer: (outcome: BridgeRequestOutcome) => void = () => undefined;
    const saved = new Promise<BridgeRequestOutcome>((resolve) => (answer = resolve));
    const { bridge, timers, user } = await openLesson({
      notes: null,
      school: { saveLessonNotes: saved },
    });
    expect(field()).toHaveValue('');
    await user.type(field(), 'In the');
    // The second burst of typing comes 1000 ms into the wait and must restart it. By the end of
    // the next 1499 ms almost 2.5 seconds have passed since the first burst, and still nothing is
    // sent.
    advance(timers, 1000);
    await user.type(field(), ' beginning');
    advance(timers, 1499);
    await settle();
    expect(posts(bridge, 'saveLessonNotes')).toEqual([]);
    // Typed and not yet sent is never "saved".
    expect(status()).toHaveTextContent('Saving...');
    // The draft is stored under the lesson's id before any request goes out, so the text is
    // already held somewhere while the quiet time runs.
    expect(bridge.drafts.get('41')).toBe('In the beginning');
    // Completes the 1500 ms since the last keystroke; one request carries the whole text, not one
    // for each burst.
    advance(timers, 1);
    await settle();
    expect(posts(bridge, 'saveLessonNotes')).toEqual([{ lesson_id: 41, notes: 'In the beginning' }]);
    expect(status()).toHaveTextContent('Saving...');
    // Awaiting the reply inside `act` lets the status change that follows from it be applied
    // before the next check.
    await act(async () => {
      answer(reply(200, { success: true }));
      await saved;
    });
    await waitFor(() => expect(status()).toHaveTextContent(/^Saved$/));
  });

  it('says notes the school did not take are kept and sent, and says saved once they are', async () => {
    // Answers are used in turn: the automatic save gets the 500, the first retry gets no reply,
    // and once the list is empty the second retry succeeds.
    const outcomes = [reply(500, { message: 'Database busy' }), noReply()];
    const { bridge, timers, user } = await openLesson({
      school: { saveLessonNotes: () => outcomes.shift() ?? reply(200, { success: true }) },
    });
    await user.type(field(), '!');
    advance(timers, 1500);
    await waitFor(() =>
      expect(status()).toHaveTextContent('Not saved yet - will send when the school answers'),
    );
    expect(field()).toHaveValue('Grace and truth!');
    // The outbox tries again; the school still does not answer, then takes it.
    await act(() => bridge.retryOutbox());
    expect(status()).toHaveTextContent('Not saved yet - will send when the school answers');
    await act(() => bridge.retryOutbox());
    await waitFor(() => expect(status()).toHaveTextContent(/^Saved$/));
    // One automatic save and two retries make three requests, each with the same full text.
    expect(posts(bridge, 'saveLessonNotes')).toEqual(
      Array(3).fill({ lesson_id: 41, notes: 'Grace and truth!' }),
    );
  });

  it('says "Not saved" when the school refuses the notes for good, and logs it', async () => {
    const { bridge, timers, user } = await openLesson();
    // The outbox is replaced after the load and before any typing, so the refusal meets this save.
    // A refusal is final, unlike the failures above, which stay queued.
    bridge.outbox.saveNotes = () => Promise.resolve('refused');
    await user.type(field(), '!');
    advance(timers, 1500);
    // The pattern is anchored because "Not saved" is also the beginning of the text for notes that
    // will still be sent.
    await waitFor(() => expect(status()).toHaveTextContent(/^Not saved$/));
    expect(lines()).toEqual(['Notes save error: the school refused the notes']);
  });

  it('shows the notes the outbox still holds, not the school’s older text, as not sent yet', async () => {
    const { bridge, user } = await openLesson({
      school: { saveLessonNotes: () => reply(500, {}) },
    });
    await user.type(field(), ' kept');
    // Closing sends the change at once, and the school fails it, so the text stays in the outbox
    // under the key "notes:41".
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(bridge.outboxEntries.get('notes:41')?.notes).toBe('Grace and truth kept');
    await user.click(await screen.findByRole('button', { name: 'Open' }));
    // The school's reply to the second load is still "Grace and truth"; showing that would lose
    // the student's addition from view, and further typing would build on the older text.
    await waitFor(() => expect(field()).toHaveValue('Grace and truth kept'));
    expect(status()).toHaveTextContent('Not saved yet - will send when the school answers');
  });

  it('sends a change still waiting for the quiet time at once when the screen closes', async () => {
    const { bridge, timers, user } = await openLesson();
    await user.type(field(), ' and peace');
    // No time is advanced before closing, so the send comes from the close and not from the
    // quiet-time timer.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(posts(bridge, 'saveLessonNotes')).toEqual([{ lesson_id: 41, notes: 'Grace and truth and peace' }]);
    // Nothing more is sent later: the closed screen left no timer behind.
    advance(timers, 5000);
    await settle();
    expect(posts(bridge, 'saveLessonNotes')).toHaveLength(1);
  });

  // Opening the lesson fills the field with the school's text; that must not count as a change to
  // save.
  it('sends nothing on close when nothing changed', async () => {
    const { bridge, user } = await openLesson();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(posts(bridge, 'saveLessonNotes')).toEqual([]);
  });

  it('keeps the screen open on Escape in the notes field; Escape elsewhere still closes it', async () => {
    const { user } = await openLesson();
    await user.click(field());
    await user.keyboard('{Escape}');
    expect(screen.getByTitle('Lesson video')).toBeInTheDocument();
    expect(field()).toHaveFocus();
    // Clicking the tab moves the focus out of the field while the notes stay on show, so the only
    // difference for the second Escape is where it is pressed.
    await user.click(screen.getByRole('tab', { name: 'My Notes' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByTitle('Lesson video')).toBeNull();
  });
});

describe('resources', () => {
  // The second entry has no `url` at all, the way a reply may leave it out.
  const resources = [
    { name: 'Reading guide', url: 'https://school.test/guide.pdf' },
    { name: 'No address yet' },
  ];

  it('opens a resource with the default handler; one without an address is shown as not openable', async () => {
    const { bridge, user } = await openLesson({ resources });
    await user.click(screen.getByRole('tab', { name: 'Resources (2)' }));
    const row = screen.getByRole('button', { name: /Reading guide/ });
    expect(row.querySelector('[data-icon="document-outline"]')).not.toBeNull();
    expect(row.querySelector('[data-icon="download-outline"]')).not.toBeNull();
    // No control that would do nothing: a plain item that says it is not available.
    expect(screen.queryByRole('button', { name: /No address yet/ })).toBeNull();
    const unavailable = screen.getByText('No address yet').closest('li')!;
    expect(unavailable).toHaveTextContent('No address yetNot available');
    expect(unavailable.querySelector('[data-icon="download-outline"]')).toBeNull();
    // The plain item is clicked first, so a list holding only the guide's address proves that this
    // click opened nothing.
    await user.click(screen.getByText('No address yet'));
    await user.click(row);
    await waitFor(() => expect(bridge.opened).toEqual(['https://school.test/guide.pdf']));
    expect(box()).toBeNull();
  });

  // Opening can fail in two ways: no program takes the address, or the opening is tried and
  // rejected. Both must end in the same message, and the rejection must not go unhandled.
  it.each([
    { case: 'no handler', setup: { canOpen: () => false } },
    { case: 'a refusal', setup: { openExternal: () => Promise.reject(new Error('refused')) } },
  ])('says so when it cannot be opened ($case)', async ({ setup }) => {
    const { user } = await openLesson({ resources, ...setup });
    await user.click(screen.getByRole('tab', { name: 'Resources (2)' }));
    await user.click(screen.getByRole('button', { name: /Reading guide/ }));
    const shown = await screen.findByRole('alertdialog');
    expect(within(shown).getByRole('heading')).toHaveTextContent('Error');
    expect(shown).toHaveTextContent('Could not open this resource.');
  });

  it('says when there are none', async () => {
    const { user } = await openLesson();
    // The label has no count when the list is empty, so the tab is found by the bare name.
    await user.click(screen.getByRole('tab', { name: 'Resources' }));
    expect(screen.getByText('No resources for this lesson.')).toBeInTheDocument();
  });
});

describe('the tabs', () => {
  it('move with the arrow keys, as one Tab stop, each chosen tab controlling the panel it labels', async () => {
    const { user } = await openLesson();
    const [notesTab, resourcesTab] = lessonTabs();
    // Finds the panel by its accessible name, which comes from the chosen tab, so each lookup also
    // checks that the tab labels the panel.
    const panel = (name: string) => screen.getByRole('tabpanel', { name });
    expect(notesTab).toHaveAttribute('tabindex', '0');
    expect(resourcesTab).toHaveAttribute('tabindex', '-1');
    expect(notesTab).toHaveAttribute('aria-controls', panel('My Notes').id);

    act(() => notesTab!.focus());
    await user.keyboard('{ArrowRight}');
    expect(resourcesTab).toHaveFocus();
    expect(resourcesTab).toHaveAttribute('aria-selected', 'true');
    expect(resourcesTab).toHaveAttribute('aria-controls', panel('Resources').id);
    // Its panel is no longer drawn, so a reference to it would describe the wrong tab's content.
    expect(notesTab).not.toHaveAttribute('aria-controls');
    expect(panel('Resources')).toHaveTextContent('No resources for this lesson.');
    // A panel of text alone is the next Tab stop itself.
    await user.tab();
    expect(panel('Resources')).toHaveFocus();
    await user.tab({ shift: true });
    expect(resourcesTab).toHaveFocus();

    // Past either end to the other; Home and End.
    await user.keyboard('{ArrowRight}');
    // From the last of two tabs, ArrowRight wraps to the first; below, ArrowLeft wraps back from
    // the first to the last.
    expect(notesTab).toHaveFocus();
    expect(panel('My Notes')).toContainElement(screen.getByRole('textbox', { name: 'My Notes' }));
    await user.keyboard('{ArrowLeft}');
    expect(resourcesTab).toHaveFocus();
    // Home is pressed on the second tab and End on the first, so each of them has a real move to
    // make.
    await user.keyboard('{Home}');
    expect(notesTab).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{End}');
    expect(resourcesTab).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a live lesson', () => {
  // Empties the video id, because any named video wins over the schedule and the live panel would
  // not appear.
  const live = (fields: object) => ({
    vimeo_video_id: '',
    vimeo_privacy_hash: '',
    video_duration: 0,
    title: 'Prayer evening',
    ...fields,
  });

  // The weekly case has no date, so the Tuesday rule decides. In the one-off case the date is read
  // as UTC midnight and the window opens at 16:55 and closes at 18:30 UTC; 19:00 South African
  // time is 17:00 UTC, which is inside it.
  it.each([
    {
      case: 'weekly',
      lesson: live({ zoom_join_url: 'https://zoom.us/j/85512345678?pwd=Grace2024' }),
      now: TUESDAY_EVENING,
    },
    // 2026-03-12 is a Thursday: the panel still names the Tuesday schedule.
    {
      case: 'one-off',
      lesson: live({ zoom_join_url: 'https://zoom.us/j/85512345678?pwd=Grace2024', live_date: '2026-03-12' }),
      now: Date.parse('2026-03-12T19:00:00+02:00'),
    },
  ])('shows the live panel ($case)', async ({ lesson, now }) => {
    await openLesson({ lesson, now });
    const panel = screen.getByText('LIVE NOW').parentElement!;
    expect(within(panel).getByRole('heading')).toHaveTextContent('Prayer evening');
    expect(panel).toHaveTextContent('Tuesdays at 7:00 PM CAT');
    expect(panel).toHaveTextContent('Opens in the Zoom app');
    // The schedule's own status text ends with these words; the panel has its own wording and must
    // not repeat that text.
    expect(panel).not.toHaveTextContent('Join the session!');
    expect(
      within(panel)
        .getByRole('button', { name: 'Join Live Session' })
        .querySelector('[data-icon="videocam"]'),
    ).not.toBeNull();
    // A live lesson keeps the quiz locked, unlike one that is not yet available.
    expect(screen.getByRole('button', { name: 'Quiz, locked' })).toBeInTheDocument();
  });

  it.each([
    {
      case: 'the address password before the lesson password',
      lesson: { zoom_join_url: 'https://zoom.us/j/85512345678?pwd=Grace2024', zoom_password: 'other' },
      // Both passwords are present, and the one in the address must be used. The meeting number is
      // the run of digits after "/j/".
      canOpen: () => true,
      opened: ['zoomus://zoom.us/join?confno=85512345678&pwd=Grace2024'],
    },
    {
      case: 'the lesson password',
      lesson: { zoom_join_url: 'https://us02web.zoom.us/j/86698765432', zoom_password: 'faith316' },
      // The address carries no password, so the lesson's own is added to the meeting client's
      // link.
      canOpen: () => true,
      opened: ['zoomus://zoom.us/join?confno=86698765432&pwd=faith316'],
    },
    {
      case: 'no meeting client',
      lesson: { zoom_join_url: 'https://zoom.us/j/85512345678' },
      // Refuses only the meeting client's scheme, which leaves the web address as the one thing
      // that can be opened.
      canOpen: (url: string) => !url.startsWith('zoomus:'),
      opened: ['https://zoom.us/j/85512345678'],
    },
    {
      case: 'no meeting number',
      lesson: { zoom_join_url: 'https://zoom.us/my/pastor?pwd=x' },
      // The client is available, but the address names a personal room and no meeting number, so
      // no client link can be built and the address is opened unchanged.
      canOpen: () => true,
      opened: ['https://zoom.us/my/pastor?pwd=x'],
    },
  ])('joins with $case, recording attendance on every press', async ({ lesson, canOpen, opened }) => {
    const { bridge, user } = await openLesson({ lesson: live(lesson), canOpen });
    const join = screen.getByRole('button', { name: 'Join Live Session' });
    await user.click(join);
    await user.click(join);
    await settle();
    // The button is pressed twice, so each expected address appears twice, and attendance is
    // likewise recorded twice without merging.
    await waitFor(() => expect(bridge.opened).toEqual([...opened, ...opened]));
    expect(posts(bridge, 'trackLiveAttendance')).toEqual([
      { lesson_id: 41, module_id: 'BT101' },
      { lesson_id: 41, module_id: 'BT101' },
    ]);
  });

  it('falls back to the join address when the meeting client will not take its link', async () => {
    const opened: string[] = [];
    const { user } = await openLesson({
      lesson: live({ zoom_join_url: 'https://zoom.us/j/85512345678' }),
      // Keeps its own list because it takes the place of the bridge's function. An address is
      // noted before it is refused, so the order of the two tries can be checked.
      openExternal: (url) => {
        opened.push(url);
        return url.startsWith('zoomus:') ? Promise.reject(new Error('no client')) : Promise.resolve();
      },
    });
    await user.click(screen.getByRole('button', { name: 'Join Live Session' }));
    await waitFor(() =>
      expect(opened).toEqual(['zoomus://zoom.us/join?confno=85512345678', 'https://zoom.us/j/85512345678']),
    );
    // A fallback that works is silent: the student sees no message about the client link that
    // failed first.
    expect(box()).toBeNull();
  });

  it('says so when the join address cannot be opened', async () => {
    const { user } = await openLesson({
      lesson: live({ zoom_join_url: 'https://zoom.us/j/85512345678' }),
      // Refuses the client link and the web address alike, so there is nothing left to try and the
      // message appears.
      openExternal: () => Promise.reject(new Error('refused')),
    });
    await user.click(screen.getByRole('button', { name: 'Join Live Session' }));
    const shown = await screen.findByRole('alertdialog');
    expect(within(shown).getByRole('heading')).toHaveTextContent('Could not open Zoom');
    expect(shown).toHaveTextContent('Please install the Zoom app or visit the link manually.');
  });
});

describe('a failed load', () => {
  // Either request failing is enough to fail the load. The logged line uses the school's message
  // when there is one and names the missing reply when there is none.
  it.each<{ case: string; school: SchoolReplies; line: string }>([
    {
      case: 'the lesson',
      school: { getLesson: reply(500, { message: 'Lesson not found' }) },
      line: 'Lesson load error: Lesson not found',
    },
    {
      case: 'the notes',
      school: { getLessonNotes: noReply() },
      line: 'Lesson load error: no reply (network)',
    },
  ])('of $case is logged and leaves only the way out', async ({ school, line }) => {
    const { user } = await openLesson({ school });
    expect(diagnostics.lines()).toContain(line);
    // Even when only the notes fail, the lesson that did arrive is not shown, so nobody can type
    // over notes that were never loaded.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByRole('tablist', { name: 'Lesson' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('button', { name: 'Open' })).toBeVisible();
  });
});
