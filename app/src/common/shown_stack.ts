import { observable, reaction, runInAction } from 'mobx';
import type { Navigator, Route } from '../core/navigation/navigator';

/**
 * The routes the screen draws. It follows the navigator's stack, except that
 * while a new route's code is still loading it keeps the routes already on
 * screen, so a swap never passes through an empty frame; `waiting` says so,
 * and the view takes no taps meanwhile (a second tap would open a second
 * route). When the code fails to load, the new routes are drawn anyway and
 * their error boundaries say so.
 */
export class ShownStack {
  private readonly box = observable.box<readonly Route[]>([], { deep: false });
  private readonly waitingBox = observable.box(false);
  private latest = 0;

  /** `pendingCode` answers the loads a route still needs before it can draw; none when it can. */
  constructor(
    private readonly navigator: Navigator,
    private readonly pendingCode: (route: Route) => Promise<unknown>[],
  ) {}

  get routes(): readonly Route[] {
    return this.box.get();
  }

  get waiting(): boolean {
    return this.waitingBox.get();
  }

  /** Follows the navigator until the returned stop is called. */
  start(): () => void {
    return reaction(
      () => [...this.navigator.stack],
      (stack) => this.follow(stack),
      { fireImmediately: true },
    );
  }

  private follow(stack: readonly Route[]): void {
    const ticket = ++this.latest;
    if (stack.length === 0) {
      // Emptied only on the way to the next screen (the loader's pop before a
      // replacement, in the same turn): show the empty box only if it stays.
      queueMicrotask(() => {
        if (ticket === this.latest) this.show(stack);
      });
      return;
    }
    const loads = stack.flatMap((route) => this.pendingCode(route));
    if (loads.length === 0) {
      this.show(stack);
      return;
    }
    runInAction(() => this.waitingBox.set(true));
    void Promise.allSettled(loads).then(() => {
      // A later change of the stack has taken over.
      if (ticket === this.latest) this.show(stack);
    });
  }

  private show(stack: readonly Route[]): void {
    runInAction(() => {
      this.box.set(stack);
      this.waitingBox.set(false);
    });
  }
}
