import { useEffect, useState } from 'react';

/** The width of the window's content area in logical pixels, following resizes. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const follow = () => setWidth(window.innerWidth);
    window.addEventListener('resize', follow);
    follow();
    return () => window.removeEventListener('resize', follow);
  }, []);
  return width;
}
