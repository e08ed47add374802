import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './snap_carousel.css';

/** The automatic step: every 3 s, an 800 ms move, fast out and slow in. */
const DELAY_MS = 3000;
const MOVE_MS = 800;
/** Copies of the pages at each end of a wrapping carousel, so its neighbours always show. */
const COPIES = 2;
/** A page counts as the current one once this share of it is in view. */
const CURRENT_SHARE = 0.6;

/** cubic-bezier(0.4, 0, 0.2, 1) at time t, solved for x by Newton's method. */
function ease(t: number): number {
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let s = t;
  for (let i = 0; i < 6; i++) {
    const dx = 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
    if (Math.abs(dx) < 1e-6) break;
    s = Math.min(1, Math.max(0, s - (at(x1, x2, s) - t) / dx));
  }
  return at(y1, y2, s);
}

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
  const callbacks = useRef({ onPage, onScrollPosition });
  useLayoutEffect(() => {
    callbacks.current = { onPage, onScrollPosition };
  });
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
  const wraps = moving && count >= 2;
  const copies = wraps ? COPIES : 0;
  const slots = wraps ? count + 2 * copies : count;
  const realOf = (slot: number) => (((slot - copies) % count) + count) % count;
  const first = Math.min(Math.max(start, 0), Math.max(count - 1, 0));

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || count === 0 || !ready) return;
    const pages = () => el.children as HTMLCollectionOf<HTMLElement>;
    const leftOf = (slot: number) => {
      const page = pages()[slot];
      return page ? page.offsetLeft - (el.clientWidth - page.offsetWidth) / 2 : 0;
    };
    let current = copies + first;
    let reported = first;
    let animation = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let inView = false;
    let touching = false;

    const mark = (slot: number) => {
      const all = pages();
      for (let i = 0; i < all.length; i++) {
        all[i]!.classList.toggle('snap-carousel__page--current', i === slot);
        all[i]!.classList.toggle('snap-carousel__page--before', i === slot - 1);
        all[i]!.classList.toggle('snap-carousel__page--after', i === slot + 1);
      }
    };
    const becomes = (slot: number) => {
      current = slot;
      mark(slot);
      const real = realOf(slot);
      if (real !== reported) {
        reported = real;
        callbacks.current.onPage(real);
      }
    };
    const jump = (slot: number) => {
      el.scrollTo({ left: leftOf(slot), behavior: 'instant' });
      becomes(slot);
    };
    // A copy at either end gives way to the page it stands for.
    const settle = () => {
      if (wraps && (current < copies || current >= copies + count)) jump(copies + realOf(current));
    };
    if (current !== 0) el.scrollTo({ left: leftOf(current), behavior: 'instant' });
    mark(current);

    let target = current;
    // A move cut short ends on its page at once, not between two.
    const stopMove = () => {
      if (animation === 0) return;
      cancelAnimationFrame(animation);
      animation = 0;
      el.style.scrollSnapType = '';
      jump(target);
      settle();
    };
    const moveTo = (slot: number, done: () => void) => {
      const from = el.scrollLeft;
      const to = leftOf(slot);
      target = slot;
      const began = performance.now();
      // Snapping would pull every intermediate position back to a page.
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / MOVE_MS);
        el.scrollTo({ left: from + (to - from) * ease(t), behavior: 'instant' });
        if (t < 1) {
          animation = requestAnimationFrame(step);
          return;
        }
        animation = 0;
        el.style.scrollSnapType = '';
        becomes(slot);
        done();
      };
      animation = requestAnimationFrame(step);
    };

    const mayMove = () =>
      wraps && inView && !touching && document.visibilityState === 'visible' && !el.closest('[inert]');
    const schedule = () => {
      clearTimeout(timer);
      timer = undefined;
      if (!mayMove()) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!mayMove()) return;
        moveTo(current + 1, () => {
          settle();
          schedule();
        });
      }, DELAY_MS);
    };
    const pause = () => {
      clearTimeout(timer);
      timer = undefined;
      stopMove();
    };

    // The page most in view is the current one.
    const pageWatch = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const slot = Array.prototype.indexOf.call(pages(), entry.target);
          if (slot >= 0 && slot !== current) becomes(slot);
        }
      },
      { root: el, threshold: CURRENT_SHARE },
    );
    for (const page of pages()) pageWatch.observe(page);
    const viewWatch = new IntersectionObserver((entries) => {
      inView = entries[entries.length - 1]!.isIntersecting;
      if (inView) {
        if (timer === undefined && animation === 0) schedule();
      } else pause();
    });
    viewWatch.observe(el);
    // The page this carousel is on is made inert while another covers it.
    const covering = new MutationObserver(() => (el.closest('[inert]') ? pause() : schedule()));
    for (let up = el.parentElement; up; up = up.parentElement) {
      covering.observe(up, { attributes: true, attributeFilter: ['inert'] });
      if (up.classList.contains('nav-page')) break;
    }
    const onVisibility = () => (document.visibilityState === 'visible' ? schedule() : pause());
    document.addEventListener('visibilitychange', onVisibility);

    const onTouchStart = () => {
      touching = true;
      pause();
    };
    const onTouchEnd = () => {
      touching = false;
      schedule();
    };
    // A swipe ends when the snapped scroll comes to rest.
    const onScrollEnd = () => {
      if (animation !== 0) return;
      settle();
      schedule();
    };
    let positionFrame = 0;
    const onScroll = () => {
      if (!callbacks.current.onScrollPosition || positionFrame !== 0) return;
      positionFrame = requestAnimationFrame(() => {
        positionFrame = 0;
        const page = pages()[0];
        const width = page?.offsetWidth ?? 0;
        if (width > 0) callbacks.current.onScrollPosition?.((el.scrollLeft - leftOf(0)) / width);
      });
    };
    // A tap on a copy (they are out of reach) goes to the page it stands for.
    const onClick = (event: MouseEvent) => {
      if (!wraps || event.target !== el) return;
      const all = pages();
      for (let slot = 0; slot < all.length; slot++) {
        const box = all[slot]!.getBoundingClientRect();
        if (event.clientX >= box.left && event.clientX < box.right) {
          all[copies + realOf(slot)]!.querySelector<HTMLElement>('button, a')?.click();
          return;
        }
      }
    };
    el.addEventListener('pointerdown', onTouchStart);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('pointerup', onTouchEnd);
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('click', onClick);
    return () => {
      pause();
      cancelAnimationFrame(positionFrame);
      pageWatch.disconnect();
      viewWatch.disconnect();
      covering.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      el.removeEventListener('pointerdown', onTouchStart);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('pointerup', onTouchEnd);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('click', onClick);
    };
    // Set up again only when the pages themselves change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, wraps, ready]);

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
    const copy = slot < copies || slot >= copies + count;
    pages.push(
      <div
        key={slot}
        className={`snap-carousel__page ${pageClassName}`}
        aria-hidden={copy || undefined}
        inert={copy || undefined}
      >
        {renderPage(realOf(slot))}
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
