import { useEffect, useRef } from 'react';

/**
 * A mark at the very end of a scrolling list that calls `onReached` each time
 * it comes into view: a scroll to the end, or a list too short to scroll.
 * Changing `length` looks again, so a page that left the end in view asks
 * for the next one too. It costs nothing while the list scrolls, unlike
 * reading the content's height at every scroll event.
 */
export function TEndOfList({ onReached, length }: { onReached: () => void; length: number }) {
  const mark = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  useEffect(() => {
    reached.current = onReached;
  });
  useEffect(() => {
    const el = mark.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) reached.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [length]);
  return <div ref={mark} className="t-end-of-list" aria-hidden="true" />;
}
