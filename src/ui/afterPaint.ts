import { useEffect, useState } from 'react';

/**
 * False in a screen's first drawing, true from the drawing after it has been painted. Parts of a
 * first screen that sit below the fold wait for it, so that what the user sees first (the start's
 * own record) is laid out and painted without them, and they follow a frame later.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The frame callback runs before that frame's paint; the timer after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
