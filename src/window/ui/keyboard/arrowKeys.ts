/**
 * Arrow keys inside a composite control (tabs, a radio group, a list or grid
 * of choices): which item a key moves to. The control is one Tab stop; these
 * keys move within it.
 */
export interface ArrowKeyLayout {
  /** Left and Right step along a row of tabs; Up and Down along a column; or both, along one line. */
  readonly arrows: 'horizontal' | 'vertical' | 'both';
  /** A grid of this many columns: Left and Right step by one, Up and Down by a row. */
  readonly columns?: number;
  /** From the last item on to the first and back; otherwise the ends hold. */
  readonly wrap?: boolean;
}

const FORWARD: Readonly<Record<ArrowKeyLayout['arrows'], readonly string[]>> = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
  both: ['ArrowRight', 'ArrowDown'],
};
const BACKWARD: Readonly<Record<ArrowKeyLayout['arrows'], readonly string[]>> = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
  both: ['ArrowLeft', 'ArrowUp'],
};

/**
 * The index the key moves to from `index` (−1: no item yet) among `count`
 * items, or null for a key the control leaves alone. Home and End go to the
 * first and the last item.
 */
export function arrowKeyTarget(
  key: string,
  index: number,
  count: number,
  layout: ArrowKeyLayout,
): number | null {
  if (count <= 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  let step: number;
  if (layout.columns !== undefined && layout.columns > 0) {
    const byKey: Record<string, number> = {
      ArrowLeft: -1,
      ArrowRight: 1,
      ArrowUp: -layout.columns,
      ArrowDown: layout.columns,
    };
    if (!(key in byKey)) return null;
    step = byKey[key]!;
  } else if (FORWARD[layout.arrows].includes(key)) step = 1;
  else if (BACKWARD[layout.arrows].includes(key)) step = -1;
  else return null;
  if (index < 0) return step > 0 ? 0 : count - 1;
  const target = index + step;
  if (target >= 0 && target < count) return target;
  if (layout.wrap) return (target + count) % count;
  return index;
}
