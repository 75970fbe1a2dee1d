import { useEffect, useState } from 'react';

/** Rows drawn at once: more than a tall window shows of any list. */
export const FIRST_ROWS = 40;
/** Rows added after each frame until the list is whole. */
export const ROWS_PER_STEP = 200;

/** Marks a list that is still being drawn: its later rows are on their way. */
export const FILLING_ATTRIBUTE = 'data-filling';

export interface GrowingList<T> {
  /** The rows to draw now: the list's first ones, then more after each frame, then all. */
  readonly shown: readonly T[];
  /** Spread on the list element: it says it is busy (and filling) while rows are still to come. */
  readonly listProps: { 'aria-busy'?: true; [FILLING_ATTRIBUTE]?: '' };
}

/** Runs `then` once the next frame has been painted. */
function afterNextPaint(then: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) then();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * A list that can be long is drawn in steps: its first rows at once, so the
 * screen shows at the first frame, and the rest a step after each frame.
 * Rows only ever come, never go: when the list is given anew (a reload) it
 * keeps at least as many rows as it showed, so a row that has the focus
 * stays. The focus of a screen waits for a row that is still to come (see
 * `FILLING_ATTRIBUTE`).
 */
export function useGrowingList<T>(items: readonly T[]): GrowingList<T> {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const count = Math.min(items.length, Math.max(drawn, FIRST_ROWS));
  const filling = count < items.length;
  useEffect(() => {
    if (!filling) return undefined;
    return afterNextPaint(() => setDrawn(count + ROWS_PER_STEP));
  }, [filling, count]);
  return {
    shown: filling ? items.slice(0, count) : items,
    listProps: filling ? { 'aria-busy': true, [FILLING_ATTRIBUTE]: '' } : {},
  };
}
