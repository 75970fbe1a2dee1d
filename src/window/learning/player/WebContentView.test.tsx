/*
 * Mounts the web content view and drives its frame from outside. Messages are dispatched on the
 * window with a chosen sender, and the notices of the desktop process are raised as events on the
 * iframe element itself. The checks then read the frame's attributes and the calls that reached
 * the handlers. Several tests redraw the same mounted view, because what must survive or be
 * released between two draws is the point of the test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_ESCAPE_EVENT, FRAME_LOAD_FAILED_EVENT } from '../../../shared/channelWire';
import { ESCAPE_PRESSED } from './playerMessages';
import { WebContentView, type WebContentSource } from './WebContentView';

/**
 * Gives null while the view has no address to frame.
 */
const frameOf = (container: HTMLElement) => container.querySelector('iframe');

/**
 * Builds the event by hand because the sender must be selectable, and `dispatchEvent` runs the
 * view's listener before it returns, so a test can assert straight away.
 */
function postFrom(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebContentView', () => {
  it('shows nothing without a source, and frames an address at the given size', () => {
    const { container, rerender } = render(
      <WebContentView source={null} width={832} height={468} title="Lesson video" />,
    );
    expect(frameOf(container)).toBeNull();

    rerender(
      <WebContentView
        source={{ uri: 'player.html?start=0' }}
        width={832}
        height={468}
        title="Lesson video"
      />,
    );
    const frame = frameOf(container)!;
    expect(frame).toHaveAttribute('src', 'player.html?start=0');
    expect(frame).toHaveAttribute(
      'allow',
      "autoplay *; fullscreen *; picture-in-picture *; clipboard-read 'none'; clipboard-write 'none'",
    );
    expect(frame).toHaveAttribute('title', 'Lesson video');
    // Sandboxed: it may run the player, but never navigate the window, with or without a click.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // Matching by prefix also catches the variant that allows navigation after a click,
    // `allow-top-navigation-by-user-activation`.
    expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    expect(frame.style.width).toBe('832px');
    expect(frame.style.height).toBe('468px');
  });

  it('keeps the page across redraws with the same address and reloads it for a new one', () => {
    // Each call makes a new source object and is given a new handler, so only the address text can
    // be what decides about a reload.
    const view = (source: WebContentSource, onMessage: () => void) => (
      <WebContentView source={source} width={10} height={10} title="t" onMessage={onMessage} />
    );
    const { container, rerender } = render(view({ uri: 'a.html' }, () => undefined));
    const first = frameOf(container);
    rerender(view({ uri: 'a.html' }, () => undefined));
    // Identity is compared, not markup: a replaced iframe with the same address would have lost
    // its page.
    expect(frameOf(container)).toBe(first);
    rerender(view({ uri: 'b.html' }, () => undefined));
    expect(frameOf(container)).toHaveAttribute('src', 'b.html');
  });

  it('passes on text messages of its own page only', () => {
    const onMessage = vi.fn();
    const { container } = render(
      <WebContentView source={{ uri: 'a.html' }} width={10} height={10} title="t" onMessage={onMessage} />,
    );
    const own = frameOf(container)!.contentWindow;
    // Without a window of its own the view drops every message, and the cases below would prove
    // nothing about the sender.
    expect(own).not.toBeNull();

    postFrom(own, 'video_complete');
    postFrom(window, 'from the interface itself');
    postFrom(null, 'from nowhere');
    // The sender is right here, but the data is an object and not text.
    postFrom(own, { type: 'progress' });
    expect(onMessage.mock.calls).toEqual([['video_complete']]);
  });

  it('hands Escape pressed inside its document to the screen as a key press, not a message', () => {
    const onMessage = vi.fn();
    const keys = vi.fn();
    // Listens on the document, above the view, so a press is counted only if the event sent on the
    // iframe bubbles up.
    document.addEventListener('keydown', keys);
    const { container } = render(
      <WebContentView source={{ uri: 'a.html' }} width={10} height={10} title="t" onMessage={onMessage} />,
    );
    const frame = frameOf(container)!;
    // The text is right but the sender is the interface's own window, so this one must not count:
    // three attempts, two key presses.
    postFrom(window, ESCAPE_PRESSED);
    // Said by the packaged page itself, or seen by the desktop process in any other.
    postFrom(frame.contentWindow, ESCAPE_PRESSED);
    act(() => {
      frame.dispatchEvent(new Event(FRAME_ESCAPE_EVENT));
    });
    // Removed before the assertions, so that a failing one does not leave the listener behind for
    // later tests.
    document.removeEventListener('keydown', keys);
    expect(keys.mock.calls.map(([event]) => (event as KeyboardEvent).key)).toEqual(['Escape', 'Escape']);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('drops messages when it has no handler and stops listening once gone', () => {
    const onMessage = vi.fn();
    const { container, rerender, unmount } = render(
      <WebContentView source={{ uri: 'a.html' }} width={10} height={10} title="t" />,
    );
    const own = frameOf(container)!.contentWindow;
    // The window listener is attached once, at mount, and looks up the current handler for each
    // message. This text finds none and is lost, not queued, while the next one reaches the
    // handler that arrived with the redraw.
    postFrom(own, 'dropped');
    rerender(
      <WebContentView source={{ uri: 'a.html' }} width={10} height={10} title="t" onMessage={onMessage} />,
    );
    postFrom(own, 'kept');
    unmount();
    // Uses the window captured earlier, since the frame itself has left the document by now.
    postFrom(own, 'after closing');
    expect(onMessage.mock.calls).toEqual([['kept']]);
  });

  it('tells when the page has loaded, and when the desktop process saw it fail', () => {
    const onLoadEnd = vi.fn();
    const onError = vi.fn();
    const { container, rerender } = render(
      <WebContentView source={{ uri: 'a.html' }} width={10} height={10} title="t" onLoadEnd={onLoadEnd} />,
    );
    act(() => {
      frameOf(container)!.dispatchEvent(new Event('load'));
    });
    // No exact count, so the test does not depend on whether the test DOM raises a load event of
    // its own.
    expect(onLoadEnd).toHaveBeenCalled();
    // The browser raises no error event for frames; the channel's notice stands for it.
    rerender(
      <WebContentView source={{ uri: 'a.html' }} width={10} height={10} title="t" onError={onError} />,
    );
    // The failure listener was attached on the first draw, when there was no `onError`; it still
    // calls the one given later because it reads the latest handlers.
    act(() => {
      frameOf(container)!.dispatchEvent(
        new CustomEvent(FRAME_LOAD_FAILED_EVENT, { detail: { reason: 'network' } }),
      );
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows generated text as a temporary document and releases it when the text changes or the view goes', () => {
    let made = 0;
    // Numbered addresses show which document is framed and which one was released.
    const create = vi.fn(() => `blob:doc-${++made}`);
    const revoke = vi.fn();
    // Assigned instead of spied on, which works even where the test DOM does not define these
    // functions.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const { container, rerender, unmount } = render(
      <WebContentView source={{ html: '<p>one</p>' }} width={10} height={10} title="t" />,
    );
    expect(frameOf(container)).toHaveAttribute('src', 'blob:doc-1');
    // It would share the interface's origin, so it gets one of its own.
    expect(frameOf(container)!.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The mock declares no parameters, so its recorded arguments need a cast before the blob can
    // be read.
    const blob = (create.mock.calls[0] as unknown as [Blob])[0];
    expect(blob.type).toBe('text/html');

    rerender(<WebContentView source={{ html: '<p>one</p>' }} width={10} height={10} title="t" />);
    // A new source object with equal text must not create a second document.
    expect(create).toHaveBeenCalledTimes(1);
    rerender(<WebContentView source={{ html: '<p>two</p>' }} width={10} height={10} title="t" />);
    expect(frameOf(container)).toHaveAttribute('src', 'blob:doc-2');
    // Only the replaced document is released; the second is still on show.
    expect(revoke.mock.calls).toEqual([['blob:doc-1']]);
    unmount();
    expect(revoke.mock.calls).toEqual([['blob:doc-1'], ['blob:doc-2']]);
  });
});
