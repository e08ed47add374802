import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type Route } from '../core/navigation/navigator';
import { ServiceRegistry } from '../core/registry/registry';
import { ShownStack } from './shown_stack';

declare module '../core/navigation/navigator' {
  interface ScreenArgs {
    shownA?: undefined;
    shownB?: undefined;
  }
}

/** Code that loads when the test says so. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const names = (routes: readonly Route[]) =>
  routes.map((r) => ('screen' in r.content ? r.content.screen : r.kind));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop = () => {};
afterEach(() => stop());

function follow(pending: Map<string, Promise<void>>) {
  const nav = new Navigator(new ServiceRegistry());
  const shown = new ShownStack(nav, (route) => {
    const code = 'screen' in route.content ? pending.get(route.content.screen) : undefined;
    return code ? [code] : [];
  });
  stop = shown.start();
  return { nav, shown };
}

describe('the shown stack', () => {
  it('keeps the screens on show, taking no taps, until the next screen can draw', async () => {
    const code = deferred();
    const pending = new Map([['shownB', code.promise]]);
    const { nav, shown } = follow(pending);
    nav.replaceAll('shownA');
    expect(names(shown.routes)).toEqual(['shownA']);

    nav.replaceAll('shownB');
    expect(names(shown.routes)).toEqual(['shownA']);
    expect(shown.waiting).toBe(true);
    code.resolve();
    await settle();
    expect(names(shown.routes)).toEqual(['shownB']);
    expect(shown.waiting).toBe(false);
  });

  it('a pop of the only route followed at once by a replacement never shows an empty stack', async () => {
    const { nav, shown } = follow(new Map());
    nav.replaceAll('shownA');
    nav.back();
    nav.replaceAll('shownB');
    await settle();
    expect(names(shown.routes)).toEqual(['shownB']);
    // An empty stack that stays empty is shown as such.
    nav.back();
    await settle();
    expect(shown.routes).toEqual([]);
  });

  it('a later change wins over code still loading, and failed code is drawn anyway', async () => {
    const slow = deferred();
    const failing = deferred();
    const { nav, shown } = follow(
      new Map([
        ['shownA', slow.promise],
        ['shownB', failing.promise],
      ]),
    );
    nav.replaceAll('shownA');
    nav.replaceAll('shownB');
    failing.reject(new Error('offline'));
    await settle();
    // The route's own error boundary reports the failure on screen.
    expect(names(shown.routes)).toEqual(['shownB']);
    slow.resolve();
    await settle();
    expect(names(shown.routes)).toEqual(['shownB']);
  });
});
