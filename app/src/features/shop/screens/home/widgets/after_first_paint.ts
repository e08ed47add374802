import { useEffect, useState } from 'react';

/**
 * False while the tab draws its first frames, true once `frames` frames have
 * been painted. A carousel set up in the tab's first frame measures the page
 * there and then and holds back its first paint; three of them set up in one
 * frame make one long task. Each carousel therefore waits its own number of
 * frames.
 */
export function useAfterFirstPaint(frames = 1): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    // A frame callback runs before its frame's paint; the timer after it.
    const next = (left: number) => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (left > 1 ? next(left - 1) : setPainted(true)), 0);
      });
    };
    next(frames);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frames]);
  return painted;
}
