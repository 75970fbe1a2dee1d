import type { FocusMove, RouteEntry } from './navigationState';
import { ScreenHost } from './ScreenHost';
import type { ScreenTable } from './screenTable';

export interface StackViewProps {
  stack: readonly RouteEntry[];
  screens: ScreenTable;
  /** Whether this stack is the one in use (its tab selected). */
  active: boolean;
  focusRound: number;
  focusMove: FocusMove;
}

/** The screens of one stack, oldest first; only the top one is shown. */
export function StackView({ stack, screens, active, focusRound, focusMove }: StackViewProps) {
  return (
    <>
      {stack.map((entry, index) => {
        const onTop = index === stack.length - 1;
        return (
          <ScreenHost
            key={entry.key}
            entry={entry}
            component={screens[entry.name]}
            onTop={onTop}
            isFocused={active && onTop}
            focusRound={focusRound}
            focusMove={focusMove}
          />
        );
      })}
    </>
  );
}
