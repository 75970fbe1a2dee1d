/*
 * Checks where the keyboard focus lands when a screen opens, is left, comes back and reloads,
 * using a small list screen and a modal lesson. Both ask for content when they gain focus by
 * adding a function to the shared `loads` queue, and `answer` settles the oldest one. A typical
 * test shows the list, opens something from it, goes back, answers the reload and looks at the
 * focused element. A screen must have gained focus before its load can be answered.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen, StandIn } from '../../../../test/support/screens';
import { focusItem } from '../../ui/focus/focusItems';
import { FIRST_ROWS, useGrowingList } from '../../ui/longList/useGrowingList';
import { ScreenFrame } from '../../ui/screenFrame/ScreenFrame';
import { Spinner } from '../../ui/spinner/Spinner';
import { useFocusEffect, useNavigation } from './index';

/** The answers the list is waiting for, one per load: the ids of its items. */
const loads: ((ids: string[]) => void)[] = [];
const answer = (ids: string[]) =>
  act(async () => {
    // Loads are settled oldest first. With none waiting, `shift` gives undefined and the call
    // throws, so a test that answers a load that never began fails here.
    loads.shift()!(ids);
    await Promise.resolve();
  });

/** A list screen as the study screens are: it reloads behind the frame's spinner each time it gains focus. */
function List() {
  const navigation = useNavigation();
  const [state, setState] = useState({ loading: true, ids: [] as string[] });
  useFocusEffect(
    useCallback(() => {
      setState((before) => ({ ...before, loading: true }));
      loads.push((ids) => setState({ loading: false, ids }));
    }, []),
  );
  const rows = useGrowingList(state.ids);
  return (
    <ScreenFrame loading={state.loading} title="My Modules" onBack={navigation.goBack}>
      <ul {...rows.listProps}>
        {rows.shown.map((id) => (
          <li key={id} {...focusItem(id)}>
            <button type="button" onClick={() => navigation.navigate('ModuleDetail', { moduleId: id })}>
              {`Open ${id}`}
            </button>
            <button
              type="button"
              onClick={() => navigation.navigate('Certificate', { moduleId: id, moduleTitle: id })}
            >
              {`Certificate ${id}`}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => navigation.navigate('Progress')}>
        Unmarked
      </button>
    </ScreenFrame>
  );
}

/** A modal screen that loads with a spinner of its own, then shows its title and a control that goes. */
function Lesson() {
  const navigation = useNavigation();
  const [loaded, setLoaded] = useState(false);
  const [done, setDone] = useState(false);
  useFocusEffect(
    useCallback(() => {
      loads.push(() => setLoaded(true));
    }, []),
  );
  if (!loaded) return <Spinner size="large" label="Loading lesson" />;
  return (
    <div>
      <h1>{done ? 'Your results' : 'Romans 8'}</h1>
      {!done && (
        <button type="button" onClick={() => setDone(true)}>
          Submit
        </button>
      )}
      <button type="button" onClick={navigation.goBack}>
        Close
      </button>
    </div>
  );
}

const focusedElement = () => document.activeElement;
const fillers = (count: number) => Array.from({ length: count }, (_, i) => `f${i + 1}`);
const button = (name: string) => screen.getByRole('button', { name });
const heading = () => screen.getByRole('heading', { level: 1 });

async function showList() {
  const shown = await showScreen({
    route: 'Modules',
    screens: { Modules: List, ModuleDetail: StandIn, Certificate: StandIn, LessonViewer: Lesson },
  });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveFocus();
  await answer(['a', 'b', 'c']);
  return shown;
}

beforeEach(() => {
  // Emptied in place because the screens hold this same array; a load left by an earlier test
  // would otherwise be answered first.
  loads.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the focus on a screen that reloads', () => {
  it('a new screen: its loading spinner holds the focus, then its heading takes it', async () => {
    await showList();
    expect(heading()).toHaveTextContent('My Modules');
    expect(heading()).toHaveFocus();
  });

  // Places are kept by item id and control, not by position: `Certificate b` is found again as the
  // second button of b although b has moved to the front. When b is missing from the reload, or
  // the control lay outside every item as `Unmarked` does, the heading takes over.
  it.each([
    { control: 'Open b', reloaded: ['c', 'b'], back: 'Open b' },
    { control: 'Certificate b', reloaded: ['b', 'a'], back: 'Certificate b' },
    { control: 'Open b', reloaded: ['a', 'c'], back: 'the heading' },
    { control: 'Unmarked', reloaded: ['a', 'b', 'c'], back: 'the heading' },
  ])(
    'back from $control, reloaded as $reloaded: the spinner holds the focus, then $back has it',
    async ({ control, reloaded, back }) => {
      const { user } = await showList();
      await user.click(button(control));
      expect(heading()).not.toHaveTextContent('My Modules');
      await user.click(button('Go back'));

      const spinner = screen.getByRole('progressbar', { name: 'Loading' });
      expect(spinner).toHaveFocus();
      await answer(reloaded);
      if (back === 'the heading') expect(heading()).toHaveFocus();
      else expect(button(back)).toHaveFocus();
    },
  );

  // Here b comes after FIRST_ROWS + 5 others, or not at all, so the first draw cannot contain it.
  // While the list is marked as filling, `placeFocus` parks the focus on the screen itself; only a
  // finished list without b sends it to the heading.
  it.each([
    {
      reloaded: 'with b further down than the first rows drawn',
      ids: [...fillers(FIRST_ROWS + 5), 'b'],
      back: 'Open b',
    },
    { reloaded: 'long, without b', ids: fillers(FIRST_ROWS + 5), back: 'the heading' },
  ])(
    'back to a list reloaded $reloaded: the focus waits while it is drawn, then $back has it',
    async ({ ids, back }) => {
      const { user } = await showList();
      await user.click(button('Open b'));
      await user.click(button('Go back'));
      // The frames are held until the list's first rows have been looked at.
      const frames: FrameRequestCallback[] = [];
      // `push` returns the new length, which serves as the request's numeric handle.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      await answer(ids);
      expect(screen.queryByRole('button', { name: 'Open b' })).toBeNull();
      expect(heading()).not.toHaveFocus();
      // Restored before the held frames run, so that any further frames they ask for are real ones
      // and the list can grow to its end.
      vi.restoreAllMocks();
      for (const frame of frames.splice(0)) frame(performance.now());
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(ids.length));
      if (back === 'the heading') expect(heading()).toHaveFocus();
      else expect(button(back)).toHaveFocus();
    },
  );

  it('leaves the focus where the student put it while the list loaded', async () => {
    const { user } = await showList();
    await user.click(button('Open a'));
    await user.click(button('Go back'));
    const dashboardTab = screen.getByRole('tab', { name: 'Dashboard' });
    // Focused directly, since a click would also choose the tab.
    dashboardTab.focus();
    // The spinner goes, but the focused tab is still in the page, so `check` finds nothing that
    // fell and leaves it alone.
    await answer(['a']);
    expect(dashboardTab).toHaveFocus();
  });

  it('a tab chosen in the tab bar keeps the focus while its screen reloads', async () => {
    const { user } = await showList();
    await user.click(screen.getByRole('tab', { name: 'Bible' }));
    const dashboardTab = screen.getByRole('tab', { name: 'Dashboard' });
    await user.click(dashboardTab);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).not.toHaveFocus();
    await answer(['a', 'b']);
    expect(dashboardTab).toHaveFocus();
  });
});

describe('a focus that comes back lays nothing out as it moves', () => {
  const scrolled: Element[] = [];
  // Frame callbacks run in the order they were requested, so a scroll that `bringIntoView` asked
  // for earlier has happened when this resolves.
  const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  beforeEach(() => {
    scrolled.length = 0;
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  it.each([
    { meanwhile: 'nothing', scrolledInto: 'the item' },
    { meanwhile: 'the student moves the focus', scrolledInto: 'nothing' },
  ])(
    'moves without scrolling, and brings its item into view at the next frame: $meanwhile happens, $scrolledInto is scrolled',
    async ({ meanwhile }) => {
      const { user } = await showList();
      await user.click(button('Open b'));
      await user.click(button('Go back'));
      // Going back gives the focus to the spinner, which asks for a scroll of its own; that one is
      // let pass and cleared before the reload is measured.
      await nextFrame();
      scrolled.length = 0;
      const focus = vi.spyOn(HTMLElement.prototype, 'focus');
      await answer(['a', 'b']);
      expect(button('Open b')).toHaveFocus();
      // One call in all, without scrolling. This is checked before the test itself moves the
      // focus, which would add a call.
      expect(focus.mock.calls.map(([options]) => options?.preventScroll)).toEqual([true]);
      expect(scrolled).toEqual([]);
      if (meanwhile !== 'nothing') button('Open a').focus();
      await nextFrame();
      // Sets are compared so that scrolling the same element twice counts as once. With the focus
      // moved to `Open a`, the check in `bringIntoView` fails and nothing scrolls.
      expect(new Set(scrolled)).toEqual(new Set(meanwhile === 'nothing' ? [button('Open b')] : []));
    },
  );
});

describe('modal routes', () => {
  it('are dialogs named by their heading, which takes the focus, and a control that goes gives it to the heading', async () => {
    const { user } = await showScreen({
      route: 'LessonViewer',
      params: { lessonId: 1, moduleId: 2 },
      screens: { LessonViewer: Lesson },
    });
    const dialog = screen.getByRole('dialog', { name: 'Loading lesson' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The lesson's own spinner is no focus anchor, so with no item or heading either, the focus
    // waits on the dialog element.
    expect(dialog).toHaveFocus();
    await answer([]);
    expect(screen.getByRole('dialog', { name: 'Romans 8' })).toBe(dialog);
    expect(heading()).toHaveFocus();

    // Submit removes itself while focused; `check` sees a `last` element no longer in the page and
    // hands the focus to the heading.
    await user.click(button('Submit'));
    expect(screen.getByRole('dialog', { name: 'Your results' })).toBe(dialog);
    expect(heading()).toHaveFocus();
    expect(focusedElement()).not.toBe(document.body);
  });
});
