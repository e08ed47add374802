import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselStrip, DELAY_MS, MOVE_MS, realOf, stripLayout } from './carousel_strip';

// The few pieces of the page a strip touches, each page as wide as the strip.
const WIDTH = 300;

/**
 * Listeners are kept by type and identity, as in the DOM, so a removal counts only if it passes
 * the same function that was added.
 */
class FakeTarget {
  readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  addEventListener(type: string, listener: (event: unknown) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: unknown) => void) {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, event: unknown = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  /**
   * Sums listeners over the types; it has to reach 0 once the strip is disposed.
   */
  get listening() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

class FakeNode extends FakeTarget {
  inert = false;
  readonly classes = new Set<string>();
  readonly classList = {
    toggle: (name: string, on: boolean) => (on ? this.classes.add(name) : this.classes.delete(name)),
    contains: (name: string) => this.classes.has(name),
  };
  /**
   * The parent link is what lets the strip climb to its nav-page and lets closest find an inert
   * ancestor.
   */
  constructor(readonly parentElement: FakeNode | null = null) {
    super();
  }
  /**
   * The selector is asserted because inert is the one condition this fake can answer; another
   * selector would otherwise get a wrong result silently.
   */
  closest(selector: string): FakeNode | null {
    expect(selector).toBe('[inert]');
    return this.inert ? this : (this.parentElement?.closest(selector) ?? null);
  }
}

/**
 * With page and strip equally wide, the centring offset is zero, so slot n rests at scrollLeft n *
 * 300.
 */
class FakePage extends FakeNode {
  readonly button = { click: vi.fn() };
  readonly offsetWidth = WIDTH;
  readonly offsetLeft: number;
  constructor(
    private readonly strip: FakeStrip,
    slot: number,
  ) {
    super();
    this.offsetLeft = slot * WIDTH;
  }
  querySelector() {
    return this.button;
  }
  /** On the screen, where the strip's scroll has put it. */
  getBoundingClientRect() {
    // Page positions shift against the scroll: with the strip at 600, slot 1 has its left edge at
    // 300 - 600 = -300.
    const left = this.offsetLeft - this.strip.scrollLeft;
    return { left, right: left + WIDTH };
  }
}

class FakeStrip extends FakeNode {
  readonly clientWidth = WIDTH;
  scrollLeft = 0;
  readonly style = { scrollSnapType: '' };
  children: FakePage[] = [];
  /**
   * Lands at once and fires no scroll or scrollend, so a test that needs one of these events
   * dispatches it itself.
   */
  scrollTo({ left }: { left: number }) {
    this.scrollLeft = left;
  }
}

class FakeIntersectionObserver {
  /**
   * Instances are listed in creation order, which is how setUp tells the strip's two observers
   * apart.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly observed: unknown[] = [];
  constructor(
    readonly callback: (entries: { isIntersecting: boolean; target: unknown }[]) => void,
    readonly options?: { root?: unknown },
  ) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: unknown) {
    this.observed.push(target);
  }
  disconnect() {
    this.observed.length = 0;
  }
}

class FakeMutationObserver {
  static all: FakeMutationObserver[] = [];
  readonly observed: unknown[] = [];
  constructor(readonly callback: () => void) {
    FakeMutationObserver.all.push(this);
  }
  observe(target: unknown) {
    this.observed.push(target);
  }
  disconnect() {
    this.observed.length = 0;
  }
}

class FakeDocument extends FakeTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
}
let fakeDocument = new FakeDocument();

beforeEach(() => {
  vi.useFakeTimers();
  // The lists are static and outlive a test; without the reset setUp would pick up an earlier
  // strip's observers.
  FakeIntersectionObserver.all = [];
  FakeMutationObserver.all = [];
  fakeDocument = new FakeDocument();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('MutationObserver', FakeMutationObserver);
  vi.stubGlobal('document', fakeDocument);
  // Frames every 16 ms on the fake clock.
  const frames = new Map<number, ReturnType<typeof setTimeout>>();
  // Ids start at 1, since the strip takes 0 to mean that no frame is pending.
  let lastFrame = 0;
  vi.stubGlobal('requestAnimationFrame', (step: (now: number) => void) => {
    const id = ++lastFrame;
    frames.set(
      id,
      setTimeout(() => {
        frames.delete(id);
        // The move reads its start from performance.now() as well, so both ends of its elapsed
        // time come from one clock.
        step(performance.now());
      }, 16),
    );
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    clearTimeout(frames.get(id));
    frames.delete(id);
  });
});

afterEach(() => {
  // The stubs were laid over the fake timers, so they come off first.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A strip of `count` pages on a covering page of the stack, set up as the carousel does. */
function setUp(count: number, { moving = true, first = 0 } = {}) {
  // The strip looks for inert ancestors up to the element with this class; a plain node stands
  // between, so the climb takes more than one step.
  const navPage = new FakeNode();
  navPage.classes.add('nav-page');
  const el = new FakeStrip(new FakeNode(navPage));
  const layout = stripLayout(count, moving);
  // The pages must be in place before the strip is constructed, because the constructor scrolls
  // to, marks and observes them.
  el.children = Array.from({ length: layout.slots }, (_, slot) => new FakePage(el, slot));
  const onPage = vi.fn();
  const strip = new CarouselStrip(el as unknown as HTMLElement, layout, first, () => ({ onPage }));
  // Relies on the constructor creating the page observer before the view observer; swapping them
  // there would break inView and swipedTo.
  const [pageWatch, viewWatch] = FakeIntersectionObserver.all;
  // A whole number at rest and a fraction during a move. With three wrapping pages, slots 2 to 4
  // are the pages themselves.
  const slotShown = () => el.scrollLeft / WIDTH;
  return {
    el,
    strip,
    onPage,
    navPage,
    slotShown,
    /** The strip scrolls into view or out of it. */
    inView: (shown: boolean) => viewWatch!.callback([{ isIntersecting: shown, target: el }]),
    /** A swipe leaves the slot mostly in view. */
    swipedTo: (slot: number) => {
      // The scroll is set before the observer reports, and no scrollend follows, so a copy stays
      // current until the test sends one.
      el.scrollLeft = slot * WIDTH;
      pageWatch!.callback([{ isIntersecting: true, target: el.children[slot] }]);
    },
    covered: (inert: boolean) => {
      // The attribute changes first, because the callback looks up inert afresh to choose between
      // pausing and scheduling.
      navPage.inert = inert;
      for (const watch of FakeMutationObserver.all) watch.callback();
    },
    // Gives -1 if no page carries the mark.
    current: () => el.children.findIndex((page) => page.classes.has('snap-carousel__page--current')),
  };
}

/** Past a step's wait and its move, with a frame to spare. */
const STEP = DELAY_MS + MOVE_MS + 32;

describe('the layout', () => {
  it.each([
    [3, true, { wraps: true, copies: 2, slots: 7 }],
    [2, true, { wraps: true, copies: 2, slots: 6 }],
    // One page has nowhere to wrap to; a strip that does not move shows its pages only.
    [1, true, { wraps: false, copies: 0, slots: 1 }],
    [3, false, { wraps: false, copies: 0, slots: 3 }],
  ])('%i pages, moving %s', (count, moving, expected) => {
    expect(stripLayout(count, moving)).toEqual({ count, ...expected });
  });

  it('a copy at either end shows the page it stands for', () => {
    const layout = stripLayout(3, true);
    // Slot 0 gives ((0 - 2) % 3 + 3) % 3 = 1; the added count keeps the negative remainder of the
    // left copies in range.
    expect(Array.from({ length: layout.slots }, (_, slot) => realOf(layout, slot))).toEqual([
      1, 2, 0, 1, 2, 0, 1,
    ]);
  });
});

describe('the advance', () => {
  it('stands on its start page, then moves on one page every step once in view', () => {
    // Two copies stand in front, so page 1 is at slot 2 + 1 = 3.
    const s = setUp(3, { first: 1 });
    expect(s.slotShown()).toBe(3);
    expect(s.current()).toBe(3);
    // Nothing moves before the strip is seen.
    vi.advanceTimersByTime(2 * STEP);
    expect(s.slotShown()).toBe(3);
    s.inView(true);
    vi.advanceTimersByTime(DELAY_MS - 1);
    expect(s.slotShown()).toBe(3);
    // Seen again, it keeps the wait it is in.
    s.inView(true);
    // Half-way the move stands between two pages, snapping off.
    vi.advanceTimersByTime(1 + MOVE_MS / 2);
    // The clock is now 3000 + 400 ms after the first sighting; had the second one restarted the
    // wait, the strip would still be at 3.
    expect(s.slotShown()).toBeGreaterThan(3);
    expect(s.slotShown()).toBeLessThan(4);
    expect(s.el.style.scrollSnapType).toBe('none');
    expect(s.onPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(MOVE_MS / 2 + 32);
    expect(s.slotShown()).toBe(4);
    expect(s.el.style.scrollSnapType).toBe('');
    expect(s.onPage.mock.calls).toEqual([[2]]);
    // Slot 4 was marked as the page after before the move, so the exact match also proves that the
    // old mark was taken off.
    expect([...s.el.children[4]!.classes]).toEqual(['snap-carousel__page--current']);
    expect(s.el.children[3]!.classes.has('snap-carousel__page--before')).toBe(true);
    expect(s.el.children[5]!.classes.has('snap-carousel__page--after')).toBe(true);
  });

  it.each([
    ['one page', 1, true],
    ['a strip that does not move', 3, false],
  ])('%s stands still', (_, count, moving) => {
    const s = setUp(count, { moving });
    s.inView(true);
    vi.advanceTimersByTime(3 * STEP);
    // Without wrapping there are no copies, so the first page is slot 0 rather than 2.
    expect(s.slotShown()).toBe(0);
    expect(s.onPage).not.toHaveBeenCalled();
  });
});

describe('the wrap', () => {
  it('on from the last page is the first, standing on the page itself, not its copy', () => {
    // The step goes from slot 4 to 5, a copy of page 0, and settling then jumps to slot 2. Both
    // slots show page 0, so it is reported once.
    const s = setUp(3, { first: 2 });
    s.inView(true);
    vi.advanceTimersByTime(STEP);
    expect(s.slotShown()).toBe(2);
    expect(s.current()).toBe(2);
    expect(s.onPage.mock.calls).toEqual([[0]]);
    // And on from there as from any page.
    vi.advanceTimersByTime(STEP);
    expect(s.slotShown()).toBe(3);
    expect(s.onPage.mock.calls).toEqual([[0], [1]]);
  });

  it('a swipe back from the first page shows the last, which gives way to its page once the scroll rests', () => {
    const s = setUp(3);
    // Slot 1 is the copy of page 2, whose own slot is 2 + 2 = 4; the later jump there changes no
    // page and reports nothing more.
    s.swipedTo(1);
    expect(s.onPage.mock.calls).toEqual([[2]]);
    s.el.dispatch('scrollend');
    expect(s.slotShown()).toBe(4);
    expect(s.current()).toBe(4);
    expect(s.onPage.mock.calls).toEqual([[2]]);
  });

  it('a tap on a copy goes to the page it stands for', () => {
    const s = setUp(3);
    // The copy of the last page stands left of the first page.
    const box = s.el.children[1]!.getBoundingClientRect();
    // The target is the strip itself, as the handler ignores clicks on anything else. Here clientX
    // is -290, inside slot 1's span from -300 to 0.
    s.el.dispatch('click', { target: s.el, clientX: box.left + 10 });
    expect(s.el.children[4]!.button.click).toHaveBeenCalledTimes(1);
    expect(s.el.children.filter((page) => page.button.click.mock.calls.length > 0)).toHaveLength(1);
  });
});

describe('the pause', () => {
  // Each row holds a name, the action that pauses and the one that resumes; both tests below run
  // over the same rows.
  const cases: [string, (s: ReturnType<typeof setUp>) => void, (s: ReturnType<typeof setUp>) => void][] = [
    ['out of view', (s) => s.inView(false), (s) => s.inView(true)],
    [
      'the app hidden',
      () => {
        // The state is set before the event because the handler reads it to decide whether to
        // pause.
        fakeDocument.visibilityState = 'hidden';
        fakeDocument.dispatch('visibilitychange');
      },
      () => {
        fakeDocument.visibilityState = 'visible';
        fakeDocument.dispatch('visibilitychange');
      },
    ],
    ['its page covered', (s) => s.covered(true), (s) => s.covered(false)],
    ['a finger on it', (s) => s.el.dispatch('pointerdown'), (s) => s.el.dispatch('pointerup')],
    ['a finger on it (touch)', (s) => s.el.dispatch('touchstart'), (s) => s.el.dispatch('touchcancel')],
  ];

  it.each(cases)(
    '%s: nothing moves until it ends, then a full wait before the next step',
    (_, pause, resume) => {
      const s = setUp(3);
      s.inView(true);
      // Only 100 ms of the wait are left, so a strip that resumed the old wait would have moved by
      // the check at DELAY_MS - 1.
      vi.advanceTimersByTime(DELAY_MS - 100);
      pause(s);
      // A scroll coming to rest asks for the next step, which waits too.
      s.el.dispatch('scrollend');
      vi.advanceTimersByTime(3 * STEP);
      expect(s.slotShown()).toBe(2);
      expect(s.onPage).not.toHaveBeenCalled();
      resume(s);
      vi.advanceTimersByTime(DELAY_MS - 1);
      expect(s.slotShown()).toBe(2);
      // 2999 + 833 ms make one whole STEP since the resume, enough for a single move.
      vi.advanceTimersByTime(STEP - DELAY_MS + 1);
      expect(s.slotShown()).toBe(3);
      expect(s.onPage.mock.calls).toEqual([[1]]);
    },
  );

  it.each(cases)('%s in the middle of a move ends it on its page at once', (_, pause) => {
    // Starting on the last page sends the move to a copy, so the pause has to finish the move and
    // settle it too.
    const s = setUp(3, { first: 2 });
    s.inView(true);
    vi.advanceTimersByTime(DELAY_MS + MOVE_MS / 2);
    // A fractional slot confirms that the pause really lands mid-move.
    expect(s.slotShown()).not.toBe(Math.round(s.slotShown()));
    pause(s);
    // The move ended on the first page's copy, which gave way to the page.
    expect(s.slotShown()).toBe(2);
    expect(s.el.style.scrollSnapType).toBe('');
    expect(s.onPage.mock.calls).toEqual([[0]]);
    vi.advanceTimersByTime(3 * STEP);
    expect(s.slotShown()).toBe(2);
  });

  it('a covered page that is uncovered while out of view waits for the view', () => {
    const s = setUp(3);
    // Uncovering asks for a step, but the strip has not been reported in view yet, so the request
    // is turned down.
    s.covered(true);
    s.covered(false);
    vi.advanceTimersByTime(3 * STEP);
    expect(s.slotShown()).toBe(2);
  });
});

it('once disposed the strip listens to nothing and stops its step', () => {
  const s = setUp(3);
  s.inView(true);
  vi.advanceTimersByTime(DELAY_MS + MOVE_MS / 2);
  s.strip.dispose();
  // Read after dispose, which finishes the running move on its page; what is checked is that no
  // further step follows.
  const at = s.slotShown();
  vi.advanceTimersByTime(3 * STEP);
  expect(s.slotShown()).toBe(at);
  expect(s.el.listening).toBe(0);
  expect(fakeDocument.listening).toBe(0);
  for (const watch of [...FakeIntersectionObserver.all, ...FakeMutationObserver.all]) {
    expect(watch.observed).toEqual([]);
  }
});
