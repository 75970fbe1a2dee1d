/*
 * Exercises useAction through a real button in the rendered shell, with a send function whose
 * promises the test settles by hand. That control over timing lets the cases look at the button
 * between the press, the reply and the end of onDone. They cover single and overlapping sends,
 * failures told in a message box, a check that stops the press, and replies that arrive after the
 * component has unmounted.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../test/support/screens';
import { useAction, type ActionOptions } from './action';
import { ServiceError } from './serviceError';

// The hook behind a button, sending through a function whose every call the
// test answers in its own time.

function sends() {
  // One entry per call, in the order of the presses, so answer(1, …) settles the second press even
  // while the first is still open.
  const calls: { args: unknown[]; resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const send = vi.fn(
    (...args: unknown[]) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
  );
  return {
    send,
    answer: (index: number, value: string) =>
      act(async () => {
        calls[index]!.resolve(value);
        // Settling a promise runs its continuations in later microtasks; this wait gives them a
        // turn inside act, so the state changes they make are rendered before the assertions.
        await Promise.resolve();
      }),
    fail: (index: number, error: unknown) =>
      act(async () => {
        calls[index]!.reject(error);
        await Promise.resolve();
      }),
  };
}

/**
 * Renders a button that always runs the action with "word" and shows the busy flag as its label,
 * which is how the tests read that flag.
 */
async function show(send: (word: string) => Promise<string>, options: ActionOptions<[string], string>) {
  function Press() {
    const action = useAction(send, options);
    return (
      <button type="button" onClick={() => action.run('word')}>
        {action.busy ? 'Busy' : 'Send'}
      </button>
    );
  }
  const shown = await renderInShell(<Press />);
  // A function and not a stored element: the button is looked up afresh each time, under either
  // label.
  const button = () => screen.getByRole('button', { name: /^(Busy|Send)$/ });
  return { ...shown, button, user: userEvent.setup() };
}

const failure = { title: 'Error', fallback: 'Could not send.' };

describe('a press that sends', () => {
  it('sends one at a time, busy until the result has been used', async () => {
    const { send, answer } = sends();
    // The no-op only makes the variable callable from the start; the real resolver is put in when
    // onDone runs.
    let finishDone: () => void = () => undefined;
    const onDone = vi.fn(() => new Promise<void>((resolve) => (finishDone = resolve)));
    const { button, user } = await show(send, { failure, onDone });
    await user.click(button());
    // The second press comes while the first send is unanswered, and must be dropped, not queued:
    // one call is recorded.
    await user.click(button());
    expect(send.mock.calls).toEqual([['word']]);
    expect(button()).toHaveTextContent('Busy');

    await answer(0, 'sent');
    expect(onDone.mock.calls).toEqual([['sent', 'word']]);
    // The reply is in but the promise from onDone is still open, so the button has to stay busy
    // until finishDone is called.
    expect(button()).toHaveTextContent('Busy');
    await act(async () => {
      finishDone();
      await Promise.resolve();
    });
    expect(button()).toHaveTextContent('Send');
    await user.click(button());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      case: 'the service’s words',
      error: new ServiceError('status', 'status 422', { status: 422, body: { message: 'Too late.' } }),
      text: 'Too late.',
    },
    {
      case: 'the fallback without them',
      error: new ServiceError('timeout', 'no reply'),
      text: 'Could not send.',
    },
  ])('tells a failure with $case and can be pressed again', async ({ error, text }) => {
    // Both rows use the same failure option; only the error differs. The 422 carries a message in
    // its body, which is shown, while the timeout has no body and falls back to "Could not send."
    const { send, fail } = sends();
    const onDone = vi.fn();
    const { button, user } = await show(send, { failure, onDone });
    await user.click(button());
    await fail(0, error);
    const box = screen.getByRole('alertdialog', { name: 'Error' });
    expect(box).toHaveTextContent(text);
    expect(onDone).not.toHaveBeenCalled();
    await user.click(within(box).getByRole('button', { name: 'OK' }));
    expect(button()).toHaveTextContent('Send');
    await user.click(button());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows the check’s message instead of sending', async () => {
    const { send } = sends();
    const { button, user } = await show(send, {
      failure,
      // The check receives the same argument as the send, and a null from it would let the press
      // through. The button always passes "word", so here it always objects.
      check: (word) => (word === 'word' ? { title: 'Required', message: 'Say something else.' } : null),
    });
    await user.click(button());
    expect(screen.getByRole('alertdialog', { name: 'Required' })).toHaveTextContent('Say something else.');
    expect(send).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('Send');
  });

  it('with overlapping sends, sends every press; the first to end clears the busy flag', async () => {
    const { send, answer } = sends();
    const onDone = vi.fn();
    const { button, user } = await show(send, { overlap: true, onDone });
    await user.click(button());
    await user.click(button());
    expect(send).toHaveBeenCalledTimes(2);
    // The replies come in reverse order. The label returns to "Send" although the first request is
    // still open, so with overlap the busy flag does not mean that nothing is in flight.
    await answer(1, 'second');
    expect(button()).toHaveTextContent('Send');
    await answer(0, 'first');
    // Both results are used, in the order in which the replies arrived, not that of the presses.
    expect(onDone.mock.calls).toEqual([
      ['second', 'word'],
      ['first', 'word'],
    ]);
  });

  // Each row holds a function of the controls, not a finished promise, because the sends are
  // created inside the test and may only end after the button is gone.
  it.each([
    { case: 'tells no failure', end: (ends: ReturnType<typeof sends>) => ends.fail(0, new Error('late')) },
    { case: 'uses no result', end: (ends: ReturnType<typeof sends>) => ends.answer(0, 'late') },
  ])('after the screen is gone $case', async ({ end }) => {
    const ends = sends();
    const onDone = vi.fn();
    function Press() {
      const action = useAction(ends.send, { failure, onDone });
      return (
        <button type="button" onClick={() => action.run('word')}>
          Send
        </button>
      );
    }
    // The message boxes outlive the screen, as they do in the application.
    function Screen() {
      // Hiding the button unmounts the component that owns the hook while the rest of the tree
      // stays, so a message box could still appear if the hook asked for one.
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Press />}
          <button type="button" onClick={() => setShown(false)}>
            Leave
          </button>
        </>
      );
    }
    await renderInShell(<Screen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await user.click(screen.getByRole('button', { name: 'Leave' }));
    await end(ends);
    // queryByRole returns null when nothing matches, where getByRole would throw, so it can assert
    // absence.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });
});
