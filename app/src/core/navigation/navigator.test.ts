/*
 * Checks which routes remain on a Navigator's stack after opening, replacing and closing, and what
 * the promises of closed routes resolve with. The stack is read through `names`, and a new
 * navigator with its own registry is built before each test, so no route carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../registry/registry';
import { Navigator } from './navigator';

/**
 * Declaration merging adds the screens used here. `home` is typed undefined, so it is opened
 * without arguments, while `detail` must be given its id.
 */
declare module './navigator' {
  interface ScreenArgs {
    home?: undefined;
    detail?: { id: number };
  }
}

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator(new ServiceRegistry());
});

/**
 * A route without a named screen shows as its kind, as in `['home', 'dialog']`.
 */
const names = () => nav.stack.map((r) => ('screen' in r.content ? r.content.screen : r.kind));

describe('Navigator', () => {
  it('push resolves with the result back gives, and back without one gives undefined', async () => {
    nav.replaceAll('home');
    const picked = nav.push<'detail', string>('detail', { id: 7 });
    expect(names()).toEqual(['home', 'detail']);
    nav.back('chosen');
    await expect(picked).resolves.toBe('chosen');

    const plain = nav.push('detail', { id: 8 });
    nav.back();
    await expect(plain).resolves.toBeUndefined();
  });

  it('replaceAll leaves one route and settles the promises of the routes it removed', async () => {
    nav.replaceAll('home');
    const open = nav.push('detail', { id: 1 });
    const sheet = nav.bottomSheet({ render: () => null });
    nav.replaceAll('detail', { id: 2 });
    expect(names()).toEqual(['detail']);
    await expect(open).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('system back pops the top route, but a route can refuse it', () => {
    nav.replaceAll('home');
    void nav.push('detail', { id: 1 });
    expect(nav.systemBack()).toBe(true);
    expect(names()).toEqual(['home']);

    void nav.dialog({ render: () => null }, { canGoBack: () => false, dismissible: false });
    // True means the press was handled: the refusal keeps the dialog open and the platform must
    // not leave the app.
    expect(nav.systemBack()).toBe(true);
    expect(names()).toEqual(['home', 'dialog']);
    // A programmatic back still closes it.
    nav.back();
    expect(names()).toEqual(['home']);
  });

  it('system back closes a page with the result the page gave it', async () => {
    nav.replaceAll('home');
    const detail = nav.push<'detail', boolean>('detail', { id: 1 });
    let mark = false;
    // The function is called only when the system back happens, so the later change of `mark`
    // reaches the caller.
    nav.setBackResult(nav.top!.id, () => mark);
    mark = true;
    expect(nav.systemBack()).toBe(true);
    await expect(detail).resolves.toBe(true);
  });

  it('system back on the last route is left to the platform', () => {
    nav.replaceAll('home');
    expect(nav.systemBack()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('a refusing only route stays even on the last system back', () => {
    nav.replaceAllWith('home', { canGoBack: () => false });
    // `canGoBack` is asked before the stack length is looked at, hence true here and false in the
    // test above.
    expect(nav.systemBack()).toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('remove closes a route below the top with its result', async () => {
    nav.replaceAll('home');
    const sheet = nav.bottomSheet<number>({ render: () => null });
    void nav.push('detail', { id: 3 });
    // Index 1 is the sheet, between `home` and `detail`.
    nav.remove(nav.stack[1]!.id, 42);
    await expect(sheet).resolves.toBe(42);
    expect(names()).toEqual(['home', 'detail']);
  });
});
