import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  CarouselStrip,
  isCopy,
  realOf,
  stripLayout,
  type StripEvents,
  type StripLayout,
} from './carousel_strip';
import './snap_carousel.css';

interface Props {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Wraps around and moves on by itself (from two pages up). */
  moving: boolean;
  start: number;
  onPage: (index: number) => void;
  /** The position in pages (a fraction between two), as the strip scrolls. */
  onScrollPosition?: (position: number) => void;
  className: string;
  pageClassName: string;
  /** The painted frame after which the pages beyond the first join. */
  frames: number;
  /** Whether the start page is drawn in the first frame; else the box stands empty until then. */
  early?: boolean;
  /** Keeps the pages beyond the start one (and their pictures) back while true. */
  hold?: boolean;
  /** Names the strip and lets the keyboard reach it (for pages with nothing to focus). */
  label?: string;
}

/**
 * Pages on the browser's own scroll snapping: no measuring at set-up, a swipe
 * is a native scroll. The automatic advance waits while the carousel is off
 * screen, its page covered or the app hidden, and while a finger is on it.
 */
export function SnapCarousel({
  count,
  renderPage,
  moving,
  start,
  onPage,
  onScrollPosition,
  className,
  pageClassName,
  frames,
  early = false,
  hold = false,
  label,
}: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  // The tab's first frame holds at most the page it starts on, where it will
  // stand: the rest, and their pictures, come once `frames` frames are painted
  // (each carousel of a tab its own number, so that they never join in one
  // task, nor their pictures take the line from the first one).
  const [framesPassed, setFramesPassed] = useState(false);
  const ready = framesPassed && !hold;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    // A frame callback runs before its frame's paint; the timer after it.
    const next = (left: number) => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (left > 1 ? next(left - 1) : setFramesPassed(true)), 0);
      });
    };
    next(frames);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frames]);
  const layout = stripLayout(count, moving);
  const { copies, slots } = layout;
  const first = Math.min(Math.max(start, 0), Math.max(count - 1, 0));
  useCarouselStrip(scroller, ready ? layout : null, first, { onPage, onScrollPosition });

  const pages = [];
  if (!ready && early && count > 0) {
    pages.push(
      // Its slot's key: the page stays the same element once the others join it.
      <div
        key={copies + first}
        className={`snap-carousel__page snap-carousel__page--current ${pageClassName}`}
      >
        {renderPage(first)}
      </div>,
    );
  }
  for (let slot = 0; ready && slot < slots; slot++) {
    const copy = isCopy(layout, slot);
    pages.push(
      <div
        key={slot}
        className={`snap-carousel__page ${pageClassName}`}
        aria-hidden={copy || undefined}
        inert={copy || undefined}
      >
        {renderPage(realOf(layout, slot))}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className={`snap-carousel ${className}`}
      role={label ? 'group' : undefined}
      aria-label={label}
      // Pages without a button of their own are scrolled from the keyboard here.
      tabIndex={label ? 0 : undefined}
    >
      {pages}
    </div>
  );
}

/** Runs a `CarouselStrip` over the scroller once its pages are in (`layout` set), with the latest events. */
function useCarouselStrip(
  scroller: RefObject<HTMLElement | null>,
  layout: StripLayout | null,
  first: number,
  events: StripEvents,
): void {
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });
  const count = layout?.count ?? 0;
  const wraps = layout?.wraps ?? false;
  const ready = layout !== null;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !layout || count === 0) return;
    const strip = new CarouselStrip(el, layout, first, () => latest.current);
    return () => strip.dispose();
    // Set up again only when the pages themselves change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, wraps, ready]);
}
