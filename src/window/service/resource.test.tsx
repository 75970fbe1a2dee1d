/*
 * Exercises `useResource` through a small rendered screen, checking when it sends a load and what
 * becomes of each reply or failure. `loads` supplies a load whose promises stay pending until a
 * test settles them by call index, and `show` renders the hook's state as one line of text while
 * handing its callbacks out. A test therefore moves focus or calls a callback first, then answers
 * a chosen call, then reads the text. That order makes overlapping and late replies reproducible.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FocusStateContext, type FocusState } from './focusState';
import { settle } from '../../../test/support/screens';
import { noReply, reply } from '../../../test/support/fakeBridge';
import { useResource, type ResourceOptions } from './resource';
import { ServiceError } from './serviceError';
import { watchDiagnostics } from '../../../test/support/diagnostics';

// The hook inside one screen of the map whose focus the test moves, reading a
// load whose every call the test answers in its own time.

function loads<T>() {
  // Kept in call order, so an index names a request: 0 is the first load, 1 the next. Answering an
  // index before that call was made fails.
  const calls: { param: unknown; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    (param: unknown) =>
      new Promise<T>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as `load` has been
        // called.
        calls.push({ param, resolve, reject });
      }),
  );
  const answer = (index: number, value: T) =>
    act(async () => {
      // The wait that follows, inside `act`, lets the promise callbacks and the state updates they
      // cause run before the test looks at the text.
      calls[index]!.resolve(value);
      await Promise.resolve();
    });
  const fail = (index: number, error: unknown) =>
    act(async () => {
      calls[index]!.reject(error);
      await Promise.resolve();
    });
  return { load, calls, answer, fail };
}

interface Probe {
  refresh: () => void;
  reload: () => void;
  setParam: (param: string) => void;
}

function show(
  load: (param: string) => Promise<string>,
  options: Omit<ResourceOptions<string, string>, 'param'>,
  strict = false,
) {
  // One object for the whole test: each render writes the current callbacks into it, so a test
  // that destructured `probe` early still calls the latest ones.
  const probe = {} as Probe;
  let screenState: FocusState = {
    isFocused: true,
    focusRound: 0,
  };
  // Placeholder until `Host` has rendered and put its own state setter here.
  let setScreen: (state: FocusState) => void = () => undefined;

  function Shown() {
    const [param, setParam] = useState('a');
    const resource = useResource(load, { ...options, param });
    Object.assign(probe, { refresh: resource.refresh, reload: resource.reload, setParam });
    return (
      <p>
        {`data=${resource.data ?? '-'} loading=${resource.loading} refreshing=${resource.refreshing} error=${resource.error === null ? '-' : 'yes'}`}
      </p>
    );
  }
  function Host() {
    const [state, set] = useState(screenState);
    setScreen = set;
    return (
      <FocusStateContext.Provider value={state}>
        <Shown />
      </FocusStateContext.Provider>
    );
  }
  const result = render(
    strict ? (
      <StrictMode>
        <Host />
      </StrictMode>
    ) : (
      <Host />
    ),
  );
  const focus = (isFocused: boolean) =>
    act(() => {
      // Only gaining focus advances the round. Starting from round 0, `focus(false)` leaves it at
      // 0 and the following `focus(true)` makes it 1.
      screenState = { ...screenState, isFocused, focusRound: screenState.focusRound + (isFocused ? 1 : 0) };
      setScreen(screenState);
    });
  // `text` is a function because the line has to be read anew after each step.
  return { probe, focus, unmount: result.unmount, text: () => screen.getByText(/^data=/).textContent };
}

/**
 * Shared by both suites. The exact comparisons of its lines hold only if nothing is carried over
 * from an earlier case.
 */
const diagnostics = watchDiagnostics();

describe('a record loaded on focus', () => {
  it('loads on each focus; overlapping loads: each reply replaces the record, the first to end clears both flags', async () => {
    const { load, answer } = loads<string>();
    const { probe, focus, text } = show(load, { reload: 'focus' });
    expect(text()).toBe('data=- loading=true refreshing=false error=-');
    await answer(0, 'one');
    expect(text()).toBe('data=one loading=false refreshing=false error=-');

    // Leaving and returning twice without an answer leaves calls 1 and 2 pending together, which
    // the rest of the case relies on.
    focus(false);
    focus(true);
    expect(load).toHaveBeenCalledTimes(2);
    focus(false);
    focus(true);
    expect(load).toHaveBeenCalledTimes(3);
    // A refresh while loads run is not sent.
    act(() => probe.refresh());
    expect(load).toHaveBeenCalledTimes(3);

    // Call 1 is still pending here, yet `loading` is already false, because the first reply to
    // arrive clears it.
    await answer(2, 'three');
    expect(text()).toBe('data=three loading=false refreshing=false error=-');
    // The older request answers last, and it is the one shown.
    await answer(1, 'two');
    expect(text()).toBe('data=two loading=false refreshing=false error=-');
  });

  it('refreshes silently, once at a time, and keeps the record when that fails', async () => {
    const { load, answer, fail } = loads<string>();
    const { probe, text } = show(load, { reload: 'focus', logPrefix: 'Test error:' });
    await answer(0, 'one');
    act(() => probe.refresh());
    // Dropped because the first refresh is still running, so the count below is 2: the initial
    // load plus one refresh.
    act(() => probe.refresh());
    expect(load).toHaveBeenCalledTimes(2);
    expect(text()).toBe('data=one loading=false refreshing=true error=-');
    await fail(1, new ServiceError('status', 'Request failed with status 500', { status: 500, body: {} }));
    expect(text()).toBe('data=one loading=false refreshing=false error=yes');
    // The body carries no `message`, so the line shows the error's own text even though no
    // `logText` was given.
    expect(diagnostics.lines()).toEqual(['Test error: Request failed with status 500']);
  });

  it.each([
    {
      case: 'the service’s words by default',
      logText: undefined,
      line: 'Test error: Server busy',
    },
    {
      case: 'the failure’s own message when asked',
      logText: (error: unknown) => (error as Error).message,
      line: 'Test error: Request failed with status 503',
    },
  ])('writes $case after the prefix', async ({ logText, line }) => {
    const { load, fail } = loads<string>();
    // Spreading undefined adds nothing, so in the default row the `logText` option is absent
    // altogether and not present as undefined.
    show(load, { reload: 'focus', logPrefix: 'Test error:', ...(logText && { logText }) });
    await fail(
      0,
      new ServiceError('status', 'Request failed with status 503', {
        status: 503,
        body: { message: 'Server busy' },
      }),
    );
    expect(diagnostics.lines()).toEqual([line]);
  });
});

describe('a record loaded once', () => {
  it('loads once per parameter, not on focus; a reply for an earlier parameter is dropped', async () => {
    const { load, calls, answer } = loads<string>();
    const onLoaded = vi.fn();
    const { probe, focus, text } = show(load, { reload: 'once', onLoaded });
    focus(false);
    focus(true);
    expect(calls.map((call) => call.param)).toEqual(['a']);

    act(() => probe.setParam('b'));
    expect(calls.map((call) => call.param)).toEqual(['a', 'b']);
    // The reply for 'a' arrives after the parameter became 'b'. It must neither show nor end the
    // loading state, which now belongs to the second request.
    await answer(0, 'for a');
    expect(text()).toBe('data=- loading=true refreshing=false error=-');
    await answer(1, 'for b');
    expect(text()).toBe('data=for b loading=false refreshing=false error=-');
    // A single call proves that the dropped reply did not reach the callback either.
    expect(onLoaded.mock.calls).toEqual([['for b']]);
  });

  it('reloads behind the spinner on request, keeping the record when that fails', async () => {
    const { load, answer, fail } = loads<string>();
    const { probe, text } = show(load, { reload: 'once' });
    await answer(0, 'first');
    act(() => probe.reload());
    // Unlike a refresh, a reload raises `loading` and leaves `refreshing` alone; the old record
    // stays available meanwhile.
    expect(text()).toBe('data=first loading=true refreshing=false error=-');
    await fail(1, noReply());
    expect(text()).toBe('data=first loading=false refreshing=false error=yes');
  });

  it('sends one request when the effect runs twice for the same screen, and uses its reply', async () => {
    const { load, answer } = loads<string>();
    // In development, `StrictMode` runs an effect, its cleanup and the effect again on mount. The
    // hook must not send a second request, nor treat the first as abandoned because of that
    // cleanup.
    const { text } = show(load, { reload: 'once' }, true);
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, 'only');
    expect(text()).toBe('data=only loading=false refreshing=false error=-');
  });

  it('does nothing with a reply after the screen is gone', async () => {
    const { load, answer, fail } = loads<string>();
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    const first = show(load, { reload: 'once', onLoaded, onFailed, logPrefix: 'Gone:' });
    first.unmount();
    await answer(0, 'late');
    // Both screens share one load, so call 0 belongs to the first screen and call 1 to this one.
    // The first covers a late success, the second a late failure.
    const second = show(load, { reload: 'once', onLoaded, onFailed, logPrefix: 'Gone:' });
    second.unmount();
    await fail(1, reply(500, {}));
    await settle();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
    // The diagnostic line is written all the same.
    expect(diagnostics.lines()).toHaveLength(1);
  });
});
