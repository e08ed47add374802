/*
 * Checks when the registry creates, shares and closes instances, with a real navigator reporting
 * its routes to it. Each test gets a new registry and a navigator bound to it, so no instance or
 * route carries over. A typical test registers or looks up a controller at a chosen point in the
 * stack, changes the stack, then reads the recorded hook calls or looks the controller up again.
 * Finding the same object means its entry survived; a lazy one that had been closed would come
 * back as a new object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { Controller } from './controller';
import { ServiceRegistry } from './registry';

/**
 * Both arguments are undefined, so ArgsOf gives an empty tuple and the tests open these screens by
 * name alone.
 */
declare module '../navigation/navigator' {
  interface ScreenArgs {
    testA?: undefined;
    testB?: undefined;
  }
}

class Probe extends Controller {
  static made = 0;
  /**
   * Counts every construction, including probes that put then drops, so a difference of 1 means no
   * other probe was built in between.
   */
  readonly serial = ++Probe.made;
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}
class Other extends Controller {}

let services: ServiceRegistry;
let nav: Navigator;
beforeEach(() => {
  services = new ServiceRegistry();
  // The navigator needs this same registry: by default it reports routes to the shared one, and
  // instances here would then have no route as owner.
  nav = new Navigator(services);
  Probe.made = 0;
});

/**
 * Without requestAnimationFrame the registry schedules onReady with a zero timeout, so this later
 * 5 ms timer resolves after it.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('put', () => {
  it('keeps the first instance and drops the one passed later', () => {
    const first = services.put(new Probe());
    // This probe is built but never started, because put returns the held instance before it
    // reaches onInit. The exact list below also shows that the first one's onInit does not run
    // again.
    const second = services.put(new Probe());
    expect(second).toBe(first);
    expect(services.find(Probe)).toBe(first);
    expect(first.calls).toEqual(['init']);
  });

  it('after a lazyPut only forces the lazy instance to be created', () => {
    const factory = vi.fn(() => new Probe());
    services.lazyPut(Probe, factory);
    const passed = new Probe();
    // The entry has a factory but no instance, so put hands over to find and the passed probe is
    // ignored.
    const got = services.put(passed);
    expect(got).not.toBe(passed);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(services.find(Probe)).toBe(got);
  });

  it('runs onInit at once and onReady after the next frame, not after a removal', async () => {
    const probe = services.put(new Probe());
    expect(probe.calls).toEqual(['init']);
    await frame();
    expect(probe.calls).toEqual(['init', 'ready']);

    const gone = services.put(new Other());
    // The spy can go in after put because the scheduled callback looks up onReady only when it
    // runs. That callback first checks that the instance is still registered, which the delete
    // below undoes.
    const ready = vi.spyOn(gone, 'onReady');
    services.delete(Other);
    await frame();
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('lazyPut and find', () => {
  it('creates on the first find only, and again after a removal', () => {
    const factory = vi.fn(() => new Probe());
    services.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(services.isRegistered(Probe)).toBe(false);
    const a = services.find(Probe);
    expect(services.find(Probe)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);

    // With a factory present, delete clears only the instance, so the next find runs the factory
    // again.
    services.delete(Probe);
    expect(a.calls).toContain('close');
    const b = services.find(Probe);
    expect(b).not.toBe(a);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('a second lazyPut does not replace the first factory', () => {
    services.lazyPut(Probe, () => new Probe());
    const other = vi.fn(() => new Probe());
    services.lazyPut(Probe, other);
    services.find(Probe);
    expect(other).not.toHaveBeenCalled();
  });

  it('fails with the type name when nothing is registered', () => {
    expect(() => services.find(Probe)).toThrow('Probe is not registered');
  });
});

describe('route-scoped lifetimes', () => {
  it('instances registered before the first route live for the run', () => {
    // No route is open yet, so the owner is null and no route leaving the stack can match it.
    const early = services.put(new Probe());
    nav.replaceAll('testA');
    nav.replaceAll('testB');
    expect(services.find(Probe)).toBe(early);
    expect(early.calls).not.toContain('close');
  });

  it('an instance created while R is on top closes when R leaves the stack', () => {
    nav.replaceAll('testA');
    // The promise settles only when the route closes, so awaiting it here would hang the test.
    void nav.push('testB');
    const owned = services.put(new Probe());
    const kept = services.put(new Other());
    nav.back(); // testB leaves
    expect(owned.calls).toContain('close');
    expect(services.isRegistered(Probe)).toBe(false);
    expect(services.isRegistered(Other)).toBe(false);
    expect(kept).toBeInstanceOf(Other);
  });

  it('an instance of a lower route survives pushes above it and closes on replaceAll', () => {
    nav.replaceAll('testA');
    const menu = services.put(new Probe());
    void nav.push('testB');
    nav.back();
    expect(services.find(Probe)).toBe(menu);
    nav.replaceAll('testB');
    expect(menu.calls).toContain('close');
  });

  it('a lazy instance first found under route R closes with R and is made anew by the next find', () => {
    services.lazyPut(Probe, () => new Probe());
    nav.replaceAll('testA');
    const first = services.find(Probe);
    nav.replaceAll('testB');
    expect(first.calls).toContain('close');
    const second = services.find(Probe);
    // The first probe has serial 1 and the second 2, so the factory ran exactly once more.
    expect(second.serial).toBe(first.serial + 1);
    nav.replaceAll('testA');
    expect(second.calls).toContain('close');
  });

  it('a sheet owns what it creates, the page below keeps its own', () => {
    nav.replaceAll('testA');
    const page = services.put(new Other());
    void nav.bottomSheet({ render: () => null });
    const sheet = services.put(new Probe());
    nav.remove(nav.top!.id);
    expect(sheet.calls).toContain('close');
    expect(services.find(Other)).toBe(page);
  });

  it('a tagged instance stands beside the others of its type and closes with its own route', () => {
    nav.replaceAll('testA');
    const lower = services.put(new Probe(), Probe, 'one');
    void nav.push('testB');
    const upper = services.put(new Probe(), Probe, 'two');
    expect(upper).not.toBe(lower);
    expect(services.put(new Probe(), Probe, 'two')).toBe(upper);
    expect(services.find(Probe, 'one')).toBe(lower);
    // The untagged slot is the class itself, while each tag has its own slot object, so tagged
    // instances are not seen here.
    expect(services.isRegistered(Probe)).toBe(false);
    expect(() => services.find(Probe, 'three')).toThrow('Probe (three) is not registered');
    nav.back();
    expect(upper.calls).toContain('close');
    expect(services.isRegistered(Probe, 'two')).toBe(false);
    expect(services.find(Probe, 'one')).toBe(lower);
  });
});

describe('lookups for a route below the top', () => {
  /** The menu with a page pushed over it before the menu was drawn, as a product link opens. */
  function menuUnderPage(): { menu: string; page: string } {
    nav.replaceAll('testA');
    // The id must be read before the push, while the menu is still on top.
    const menu = nav.top!.id;
    void nav.push('testB');
    return { menu, page: nav.top!.id };
  }

  it.each([
    ['found first for the page on top', true],
    ['not yet made', false],
  ])('an instance the menu looks up (%s) stays when the page closes', (_, pageFirst) => {
    services.lazyPut(Probe, () => new Probe());
    const { menu } = menuUnderPage();
    const byPage = pageFirst ? services.find(Probe) : undefined;
    // If the page found the probe first, the page owns it until this lookup. The menu stands at
    // index 0 and the page at 1, so the menu outlives it and takes over; otherwise the probe is
    // created with the menu as owner.
    const byMenu = services.withOwner(menu, () => services.find(Probe));
    if (byPage) expect(byMenu).toBe(byPage);
    nav.back();
    expect(byMenu.calls).not.toContain('close');
    expect(services.find(Probe)).toBe(byMenu);
    nav.replaceAll('testB');
    expect(byMenu.calls).toContain('close');
  });

  it("puts for the menu, and what the menu's factories look up on their way, belong to the menu", () => {
    services.lazyPut(Other, () => new Other());
    services.lazyPut(Probe, () => {
      services.find(Other);
      return new Probe();
    });
    const { menu } = menuUnderPage();
    const put = services.withOwner(menu, () => services.put(new Probe(), Probe, 'tab'));
    const made = services.withOwner(menu, () => services.find(Probe));
    // This lookup runs for the page on top, which does not outlive the menu, so the owner set
    // during the Probe factory stays.
    const other = services.find(Other);
    nav.back();
    expect(services.find(Probe, 'tab')).toBe(put);
    expect(services.find(Probe)).toBe(made);
    expect(services.find(Other)).toBe(other);
    expect(made.calls).not.toContain('close');
  });

  it("the page's lookup of the menu's instance does not shorten its life", () => {
    const { menu } = menuUnderPage();
    const held = services.withOwner(menu, () => services.put(new Probe()));
    expect(services.find(Probe)).toBe(held);
    nav.back();
    void nav.push('testB');
    nav.back();
    expect(held.calls).not.toContain('close');
  });

  it('a route that has left the stack owns nothing: its lookups fall to the route on top', () => {
    const { page } = menuUnderPage();
    nav.back();
    void nav.push('testB');
    // The closed page's id is no longer among the routes, so the new top route becomes the owner.
    // Kept under the old id, the probe would miss the close below, as that id is not reported
    // again.
    const made = services.withOwner(page, () => services.put(new Probe()));
    nav.back();
    expect(made.calls).toContain('close');
  });

  it('a lookup for the run keeps the instance past every route', () => {
    menuUnderPage();
    // A null scope is accepted without checking the stack, and no later lookup by a route can take
    // the instance over.
    const run = services.withOwner(null, () => services.put(new Probe()));
    nav.replaceAll('testA');
    expect(services.find(Probe)).toBe(run);
    expect(run.calls).not.toContain('close');
  });
});
