import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FRAME_ESCAPE_EVENT, FRAME_LOAD_FAILED_EVENT } from '../../../shared/channelWire';
import { ESCAPE_PRESSED } from './playerMessages';

/** What the view shows: a document at an address, or a document the interface generated. */
export type WebContentSource = { readonly uri: string } | { readonly html: string };

export interface WebContentViewProps {
  /** Nothing is shown until a source is set. */
  source: WebContentSource | null;
  width: number;
  height: number;
  /** The frame's name for screen readers. */
  title: string;
  /** Each text message that the shown page posts. */
  onMessage?: (text: string) => void;
  /** Each time the shown page has finished loading. */
  onLoadEnd?: () => void;
  /**
   * When the shown page fails to load: an error status, a failed or dropped
   * connection, or a document that refuses to be framed (the desktop process
   * sees these and tells the frame; the browser raises no error event).
   */
  onError?: () => void;
}

/**
 * What a framed document may do. Scripts, its own origin (the video host's
 * player keeps its state there and checks the origin of its messages),
 * presentation and popups (which the window hands to the default handler);
 * never navigating the window itself, with or without a click of the student.
 * Frames inside the document inherit the same limits.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';
/**
 * What a framed document may use, whatever its origin: the packaged player
 * page has an origin of its own (not its address's), and passes these on to
 * the video host's player inside it. The clipboard is the interface's alone:
 * no framed document (nor any frame inside one) reads or writes it.
 */
export const FRAME_PERMISSIONS =
  "autoplay *; fullscreen *; picture-in-picture *; clipboard-read 'none'; clipboard-write 'none'";

/**
 * A generated document would share the interface's origin, so it keeps an
 * origin of its own: with its scripts it could otherwise lift its sandbox.
 */
export const GENERATED_SANDBOX = 'allow-scripts allow-presentation allow-popups';

/**
 * Escape pressed inside the frame, whose keys the screen cannot hear: the
 * focus comes back to the screen, which then hears the key as pressed on
 * the view.
 */
function escapeFrom(element: HTMLIFrameElement): void {
  element.blur();
  element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

/** The address to frame: the given one, or a temporary in-memory document for generated text. */
function useFrameAddress(source: WebContentSource | null): string | null {
  const uri = source && 'uri' in source ? source.uri : null;
  const html = source && 'html' in source ? source.html : null;
  const [generated, setGenerated] = useState<string | null>(null);

  useEffect(() => {
    if (html === null) {
      setGenerated(null);
      return undefined;
    }
    const address = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    setGenerated(address);
    return () => URL.revokeObjectURL(address);
  }, [html]);

  return uri ?? (html === null ? null : generated);
}

/**
 * The embedded web content view: a borderless frame of the given size that
 * may autoplay, go full screen and use picture-in-picture. It reloads only
 * when its address or document text changes, and passes on the text
 * messages that its own page posts; messages from any other window, and
 * anything but text, are dropped. Escape pressed inside its document (which
 * keeps the keys: the packaged player page says so, and the desktop process
 * sees it in any other) brings the focus back and reaches the screen as a key
 * press on the view.
 */
export function WebContentView({
  source,
  width,
  height,
  title,
  onMessage,
  onLoadEnd,
  onError,
}: WebContentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onLoadEnd, onError });
  handlers.current = { onMessage, onLoadEnd, onError };
  const address = useFrameAddress(source);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const element = frame.current;
      const own = element?.contentWindow;
      if (!element || !own || event.source !== own || typeof event.data !== 'string') return;
      if (event.data === ESCAPE_PRESSED) {
        escapeFrom(element);
        return;
      }
      handlers.current.onMessage?.(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  // Attached as the frame appears, before its document can have failed.
  const framed = address !== null;
  useLayoutEffect(() => {
    const element = frame.current;
    if (!framed || !element) return undefined;
    const failed = () => handlers.current.onError?.();
    const escaped = () => escapeFrom(element);
    element.addEventListener(FRAME_LOAD_FAILED_EVENT, failed);
    element.addEventListener(FRAME_ESCAPE_EVENT, escaped);
    return () => {
      element.removeEventListener(FRAME_LOAD_FAILED_EVENT, failed);
      element.removeEventListener(FRAME_ESCAPE_EVENT, escaped);
    };
  }, [framed]);

  return (
    <div className="kpl-web-content" style={{ width, height, overflow: 'hidden' }}>
      {address !== null && (
        <iframe
          ref={frame}
          src={address}
          title={title}
          width={width}
          height={height}
          style={{ display: 'block', width, height, border: 0 }}
          allow={FRAME_PERMISSIONS}
          allowFullScreen
          sandbox={source && 'html' in source ? GENERATED_SANDBOX : FRAME_SANDBOX}
          onLoad={() => handlers.current.onLoadEnd?.()}
        />
      )}
    </div>
  );
}
