import { useLayoutEffect, useState } from 'react';

/**
 * The width an element gives its content, in whole logical pixels (its
 * client width: without a scroll bar or the gutter kept for one), following
 * changes; 0 until the element is there or where nothing is laid out.
 */
export function useClientWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [element]);
  return width;
}
