/** Keys typed closer together than this make one search of a list by name; a longer pause starts anew. */
export const TYPE_AHEAD_PAUSE_MS = 700;

/**
 * Type-ahead in a list of names: the index of the name that the typed text
 * leads to from the item at `from` (−1: none), or null when no name begins
 * so. One letter goes to the next name after `from` that begins with it
 * (pressed again, to the one after that, round the end); longer text finds
 * the first name from `from` on that begins with it, so "ge" stays on
 * Genesis. Case does not count.
 */
export function typeAheadTarget(names: readonly string[], from: number, typed: string): number | null {
  const wanted = typed.toLocaleLowerCase();
  if (wanted === '' || names.length === 0) return null;
  const oneLetterAgain = [...wanted].every((letter) => letter === wanted[0]);
  const prefix = oneLetterAgain ? wanted[0]! : wanted;
  const start = oneLetterAgain ? from + 1 : Math.max(from, 0);
  for (let step = 0; step < names.length; step += 1) {
    const index = (start + step) % names.length;
    if (names[index]!.toLocaleLowerCase().startsWith(prefix)) return index;
  }
  return null;
}
