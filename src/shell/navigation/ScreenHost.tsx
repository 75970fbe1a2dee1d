import { useLayoutEffect, useMemo, useRef, type ComponentType } from 'react';
import { ScreenContext, type ScreenState } from './navigationContext';
import type { FocusMove, RouteEntry } from './navigationState';
import { presentationOf } from './routeNames';

export interface ScreenHostProps {
  entry: RouteEntry;
  component: ComponentType;
  /** The top of its stack: drawn. Screens below the top stay mounted but hidden. */
  onTop: boolean;
  isFocused: boolean;
  focusRound: number;
  focusMove: FocusMove;
}

/**
 * One screen of a stack. When it gains focus by a move of the map, the
 * keyboard goes back to where it was on this screen, or else to the screen
 * itself, unless the screen has already put it somewhere of its own.
 */
export function ScreenHost({
  entry,
  component: Screen,
  onTop,
  isFocused,
  focusRound,
  focusMove,
}: ScreenHostProps) {
  const element = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const focusMoveNow = useRef(focusMove);
  focusMoveNow.current = focusMove;

  useLayoutEffect(() => {
    const host = element.current;
    if (!isFocused || !host || focusMoveNow.current === 'keep') return;
    if (host.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    if (previous?.isConnected && host.contains(previous)) previous.focus({ preventScroll: true });
    else host.focus({ preventScroll: true });
  }, [isFocused]);

  const screen = useMemo<ScreenState>(
    () => ({ entry, isFocused, focusRound }),
    [entry, isFocused, focusRound],
  );
  const presentation = presentationOf(entry.name);
  // The same element each time, so that a move elsewhere in the map does not redraw this screen.
  const content = useMemo(() => <Screen />, [Screen]);

  return (
    <ScreenContext.Provider value={screen}>
      <div
        ref={element}
        className={presentation === 'plain' ? 'nav-screen' : 'nav-screen nav-screen--modal'}
        data-route={entry.name}
        tabIndex={-1}
        hidden={!onTop}
        onFocus={(event) => {
          if (event.target !== element.current) lastFocused.current = event.target;
        }}
      >
        {content}
      </div>
    </ScreenContext.Provider>
  );
}
