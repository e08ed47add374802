/** The automatic step: every 3 s, an 800 ms move, fast out and slow in. */
export const DELAY_MS = 3000;
export const MOVE_MS = 800;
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

/** Where each page stands: a wrapping strip has copies at both ends, the rest only their pages. */
export interface StripLayout {
  count: number;
  /** Wraps around and moves on by itself. */
  wraps: boolean;
  /** Copies at each end. */
  copies: number;
  /** Pages and copies together. */
  slots: number;
}

/** A moving strip wraps from two pages up. */
export function stripLayout(count: number, moving: boolean): StripLayout {
  const wraps = moving && count >= 2;
  const copies = wraps ? COPIES : 0;
  return { count, wraps, copies, slots: wraps ? count + 2 * copies : count };
}

/** The page a slot shows: a copy shows the page it stands for. */
export function realOf(layout: StripLayout, slot: number): number {
  const { count, copies } = layout;
  return (((slot - copies) % count) + count) % count;
}

export function isCopy(layout: StripLayout, slot: number): boolean {
  return slot < layout.copies || slot >= layout.copies + layout.count;
}

export interface StripEvents {
  onPage: (index: number) => void;
  /** The position in pages (a fraction between two), as the strip scrolls. */
  onScrollPosition?: (position: number) => void;
}

/**
 * A carousel's scroller, its pages already in it: marks the current page,
 * reports it, moves on by itself and wraps around. The automatic advance waits
 * while the strip is off screen, its page covered or the app hidden, and while
 * a finger is on it.
 */
export class CarouselStrip {
  private current: number;
  private reported: number;
  /** Where the running move ends. */
  private target: number;
  private animation = 0;
  private positionFrame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inView = false;
  private touching = false;
  private readonly pageWatch: IntersectionObserver;
  private readonly viewWatch: IntersectionObserver;
  private readonly covering: MutationObserver;

  /** `events` is read at each report, so that it may change between them. */
  constructor(
    private readonly el: HTMLElement,
    private readonly layout: StripLayout,
    first: number,
    private readonly events: () => StripEvents,
  ) {
    this.current = layout.copies + first;
    this.reported = first;
    this.target = this.current;
    if (this.current !== 0) el.scrollTo({ left: this.leftOf(this.current), behavior: 'instant' });
    this.mark(this.current);

    // The page most in view is the current one.
    this.pageWatch = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const slot = Array.prototype.indexOf.call(this.pages(), entry.target);
          if (slot >= 0 && slot !== this.current) this.becomes(slot);
        }
      },
      { root: el, threshold: CURRENT_SHARE },
    );
    for (const page of this.pages()) this.pageWatch.observe(page);
    this.viewWatch = new IntersectionObserver((entries) => {
      this.inView = entries[entries.length - 1]!.isIntersecting;
      if (this.inView) {
        if (this.timer === undefined && this.animation === 0) this.schedule();
      } else this.pause();
    });
    this.viewWatch.observe(el);
    // The page this carousel is on is made inert while another covers it.
    this.covering = new MutationObserver(() => (el.closest('[inert]') ? this.pause() : this.schedule()));
    for (let up = el.parentElement; up; up = up.parentElement) {
      this.covering.observe(up, { attributes: true, attributeFilter: ['inert'] });
      if (up.classList.contains('nav-page')) break;
    }
    document.addEventListener('visibilitychange', this.onVisibility);
    el.addEventListener('pointerdown', this.onTouchStart);
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    el.addEventListener('pointerup', this.onTouchEnd);
    el.addEventListener('touchend', this.onTouchEnd);
    el.addEventListener('touchcancel', this.onTouchEnd);
    el.addEventListener('scrollend', this.onScrollEnd);
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('click', this.onClick);
  }

  dispose(): void {
    const el = this.el;
    this.pause();
    cancelAnimationFrame(this.positionFrame);
    this.pageWatch.disconnect();
    this.viewWatch.disconnect();
    this.covering.disconnect();
    document.removeEventListener('visibilitychange', this.onVisibility);
    el.removeEventListener('pointerdown', this.onTouchStart);
    el.removeEventListener('touchstart', this.onTouchStart);
    el.removeEventListener('pointerup', this.onTouchEnd);
    el.removeEventListener('touchend', this.onTouchEnd);
    el.removeEventListener('touchcancel', this.onTouchEnd);
    el.removeEventListener('scrollend', this.onScrollEnd);
    el.removeEventListener('scroll', this.onScroll);
    el.removeEventListener('click', this.onClick);
  }

  private pages(): HTMLCollectionOf<HTMLElement> {
    return this.el.children as HTMLCollectionOf<HTMLElement>;
  }

  /** The scroll position that centres a slot. */
  private leftOf(slot: number): number {
    const page = this.pages()[slot];
    return page ? page.offsetLeft - (this.el.clientWidth - page.offsetWidth) / 2 : 0;
  }

  private mark(slot: number): void {
    const all = this.pages();
    for (let i = 0; i < all.length; i++) {
      all[i]!.classList.toggle('snap-carousel__page--current', i === slot);
      all[i]!.classList.toggle('snap-carousel__page--before', i === slot - 1);
      all[i]!.classList.toggle('snap-carousel__page--after', i === slot + 1);
    }
  }

  private becomes(slot: number): void {
    this.current = slot;
    this.mark(slot);
    const real = realOf(this.layout, slot);
    if (real !== this.reported) {
      this.reported = real;
      this.events().onPage(real);
    }
  }

  private jump(slot: number): void {
    this.el.scrollTo({ left: this.leftOf(slot), behavior: 'instant' });
    this.becomes(slot);
  }

  /** A copy at either end gives way to the page it stands for. */
  private settle(): void {
    const { layout, current } = this;
    if (layout.wraps && isCopy(layout, current)) this.jump(layout.copies + realOf(layout, current));
  }

  /** A move cut short ends on its page at once, not between two. */
  private stopMove(): void {
    if (this.animation === 0) return;
    cancelAnimationFrame(this.animation);
    this.animation = 0;
    this.el.style.scrollSnapType = '';
    this.jump(this.target);
    this.settle();
  }

  private moveTo(slot: number, done: () => void): void {
    const el = this.el;
    const from = el.scrollLeft;
    const to = this.leftOf(slot);
    this.target = slot;
    const began = performance.now();
    // Snapping would pull every intermediate position back to a page.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / MOVE_MS);
      el.scrollTo({ left: from + (to - from) * ease(t), behavior: 'instant' });
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
        return;
      }
      this.animation = 0;
      el.style.scrollSnapType = '';
      this.becomes(slot);
      done();
    };
    this.animation = requestAnimationFrame(step);
  }

  private mayMove(): boolean {
    return (
      this.layout.wraps &&
      this.inView &&
      !this.touching &&
      document.visibilityState === 'visible' &&
      !this.el.closest('[inert]')
    );
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.mayMove()) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.mayMove()) return;
      this.moveTo(this.current + 1, () => {
        this.settle();
        this.schedule();
      });
    }, DELAY_MS);
  }

  private pause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopMove();
  }

  private readonly onVisibility = () =>
    document.visibilityState === 'visible' ? this.schedule() : this.pause();

  private readonly onTouchStart = () => {
    this.touching = true;
    this.pause();
  };

  private readonly onTouchEnd = () => {
    this.touching = false;
    this.schedule();
  };

  /** A swipe ends when the snapped scroll comes to rest. */
  private readonly onScrollEnd = () => {
    if (this.animation !== 0) return;
    this.settle();
    this.schedule();
  };

  private readonly onScroll = () => {
    if (!this.events().onScrollPosition || this.positionFrame !== 0) return;
    this.positionFrame = requestAnimationFrame(() => {
      this.positionFrame = 0;
      const page = this.pages()[0];
      const width = page?.offsetWidth ?? 0;
      if (width > 0) this.events().onScrollPosition?.((this.el.scrollLeft - this.leftOf(0)) / width);
    });
  };

  /** A tap on a copy (they are out of reach) goes to the page it stands for. */
  private readonly onClick = (event: MouseEvent) => {
    if (!this.layout.wraps || event.target !== this.el) return;
    const all = this.pages();
    for (let slot = 0; slot < all.length; slot++) {
      const box = all[slot]!.getBoundingClientRect();
      if (event.clientX >= box.left && event.clientX < box.right) {
        all[this.layout.copies + realOf(this.layout, slot)]!.querySelector<HTMLElement>('button, a')?.click();
        return;
      }
    }
  };
}
