import { useEffect, useLayoutEffect, useMemo, useRef, type ComponentType } from 'react';
import { FocusStateContext } from '../../service/focusState';
import { ScreenContext, type ScreenState } from './navigationContext';
import type { FocusMove, RouteEntry } from './navigationState';
import { presentationOf } from './routeNames';
import { screenFocus, type ScreenFocus } from './screenFocus';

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
 * keyboard goes back to where it was on this screen, or else to the screen's
 * heading, unless the screen has already put it somewhere of its own; while
 * it has focus, a focus that its content took away comes back (see
 * `screenFocus`). A modal route is a dialog named by its heading.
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
  const keeper = useRef<ScreenFocus | null>(null);
  const focusMoveNow = useRef(focusMove);
  focusMoveNow.current = focusMove;
  const presentation = presentationOf(entry.name);
  const modal = presentation !== 'plain';

  const focusOf = (host: HTMLElement): ScreenFocus =>
    (keeper.current ??= screenFocus(host, { nameByHeading: modal, headingId: `${entry.key}-title` }));

  useLayoutEffect(() => {
    const host = element.current;
    if (!isFocused || !host || focusMoveNow.current === 'keep') return;
    focusOf(host).enter();
    // The keeper is made once per screen; its options never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFocused]);

  useEffect(() => {
    const host = element.current;
    if (!isFocused || !host) return undefined;
    return focusOf(host).watch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFocused]);

  const screen = useMemo<ScreenState>(
    () => ({ entry, isFocused, focusRound }),
    [entry, isFocused, focusRound],
  );
  const focusState = useMemo(() => ({ isFocused, focusRound }), [isFocused, focusRound]);
  // The same element each time, so that a move elsewhere in the map does not redraw this screen.
  const content = useMemo(() => <Screen />, [Screen]);

  return (
    <ScreenContext.Provider value={screen}>
      <FocusStateContext.Provider value={focusState}>
        <div
          ref={element}
          className={modal ? 'nav-screen nav-screen--modal' : 'nav-screen'}
          data-route={entry.name}
          role={modal ? 'dialog' : undefined}
          aria-modal={modal ? true : undefined}
          tabIndex={-1}
          hidden={!onTop}
          onFocus={(event) => {
            if (element.current) focusOf(element.current).noteFocus(event.target);
          }}
        >
          {content}
        </div>
      </FocusStateContext.Provider>
    </ScreenContext.Provider>
  );
}
