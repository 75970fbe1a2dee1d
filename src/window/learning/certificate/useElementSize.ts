/*
 * Measures an element before the browser paints and again on window resizes or observed size
 * changes, keeping the floored width and height in state.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** The element's size in whole pixels, following the window's size and the element's own changes. */
export function useElementSize(element: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const target = element.current;
    // With no element in the ref when the effect runs, nothing is watched and the size stays 0 by
    // 0.
    if (!target) return undefined;
    const measure = () => {
      const box = target.getBoundingClientRect();
      const next = { width: Math.floor(box.width), height: Math.floor(box.height) };
      // Returning the earlier object lets React skip a render; widths 300.7 and 300.2 both floor
      // to 300.
      setSize((before) => (before.width === next.width && before.height === next.height ? before : next));
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(target);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [element]);

  return size;
}
