import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** Who an instance belongs to: a route's id, or null for the whole run. */
export type Owner = string | null;

interface Entry {
  instance?: object;
  factory?: () => object;
  /** The longest-lived route that looked the instance up; null lives for the run. */
  owner: Owner;
}

function nextFrame(run: () => void): void {
  // After the frame has been drawn, not just before it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Maps a type to its one live instance. An instance belongs to the route it
 * was looked up for (the route on top, unless a screen says whose it is) and
 * is closed when that route leaves the stack; one created before the first
 * route lives for the run. A route lower in the stack that looks up an
 * instance takes it over, so that nothing a route holds is closed under it
 * when a page pushed over it closes.
 */
export class ServiceRegistry {
  /** Keyed by the type, or by the type's slot for a tag. */
  private readonly entries = new Map<object, Entry>();
  private readonly tagSlots = new WeakMap<ServiceKey<object>, Map<string, object>>();
  /** The routes on the stack, bottom first, as the navigator reports them. */
  private readonly routes: string[] = [];
  /** Whose lookups run now, when a screen said so. */
  private scopeOwner: Owner | undefined = undefined;

  /**
   * Registers the instance, or keeps and returns the one already registered.
   * A tag registers one more instance of the type beside the others (two pages
   * of the same kind on the stack, each with its own controller).
   */
  put<T extends object>(
    instance: T,
    key: ServiceKey<T> = instance.constructor as ServiceKey<T>,
    tag?: string,
  ): T {
    const slot = this.slot(key, tag);
    const entry = this.entries.get(slot);
    if (entry?.instance) return this.held(entry) as T;
    if (entry?.factory) return this.find(key, tag);
    this.entries.set(slot, { instance, owner: this.currentOwner() });
    this.started(instance);
    return instance;
  }

  /** Registers a factory run on the first lookup, and again after a removal. */
  lazyPut<T extends object>(key: ServiceKey<T>, factory: () => T): void {
    const entry = this.entries.get(key);
    if (entry) entry.factory ??= factory;
    else this.entries.set(key, { factory, owner: null });
  }

  find<T extends object>(key: ServiceKey<T>, tag?: string): T {
    const entry = this.entries.get(this.slot(key, tag));
    if (entry?.instance) return this.held(entry) as T;
    if (!entry?.factory)
      throw new Error(`${key.name}${tag === undefined ? '' : ` (${tag})`} is not registered`);
    const owner = this.currentOwner();
    // What the factory looks up on its way belongs to the same owner.
    const instance = this.withOwner(owner, entry.factory);
    entry.instance = instance;
    entry.owner = owner;
    this.withOwner(owner, () => this.started(instance));
    return instance as T;
  }

  /**
   * Runs the lookups of `run` for the owner: a screen's own route, even while
   * a page pushed over it is already on top (its code came later than the
   * page's, as under a product opened from a link).
   */
  withOwner<T>(owner: Owner, run: () => T): T {
    const outer = this.scopeOwner;
    this.scopeOwner = owner;
    try {
      return run();
    } finally {
      this.scopeOwner = outer;
    }
  }

  /** Whether a live instance exists (a bare lazy factory does not count). */
  isRegistered<T extends object>(key: ServiceKey<T>, tag?: string): boolean {
    return this.entries.get(this.slot(key, tag))?.instance !== undefined;
  }

  /** Closes and drops the instance; a lazy factory stays for the next lookup. */
  delete<T extends object>(key: ServiceKey<T>, tag?: string): void {
    this.deleteSlot(this.slot(key, tag));
  }

  private deleteSlot(slot: object): void {
    const entry = this.entries.get(slot);
    if (!entry?.instance) return;
    const instance = entry.instance;
    if (entry.factory) {
      entry.instance = undefined;
      entry.owner = null;
    } else {
      this.entries.delete(slot);
    }
    if (instance instanceof Controller) instance.onClose();
  }

  private slot(key: ServiceKey<object>, tag: string | undefined): object {
    if (tag === undefined) return key;
    let slots = this.tagSlots.get(key);
    if (!slots) this.tagSlots.set(key, (slots = new Map()));
    let slot = slots.get(tag);
    if (!slot) slots.set(tag, (slot = {}));
    return slot;
  }

  /** The navigator reports a route pushed on top of the stack. */
  routeAdded(routeId: string): void {
    this.routes.push(routeId);
  }

  /** The navigator reports a route that left the stack. */
  routeRemoved(routeId: string): void {
    const at = this.routes.indexOf(routeId);
    if (at >= 0) this.routes.splice(at, 1);
    for (const [slot, entry] of [...this.entries]) {
      if (entry.instance && entry.owner === routeId) this.deleteSlot(slot);
    }
  }

  /** Drops everything without closing; tests start each case from nothing. */
  reset(): void {
    this.entries.clear();
    this.routes.length = 0;
    this.scopeOwner = undefined;
  }

  /** The screen's route when it said so and is still on the stack; else the route on top. */
  private currentOwner(): Owner {
    const scope = this.scopeOwner;
    if (scope === null || (scope !== undefined && this.routes.includes(scope))) return scope;
    return this.routes.at(-1) ?? null;
  }

  /** The entry's instance, now also held by the current owner, which it outlives. */
  private held(entry: Entry): object {
    const owner = this.currentOwner();
    if (this.outlives(owner, entry.owner)) entry.owner = owner;
    return entry.instance!;
  }

  private outlives(a: Owner, b: Owner): boolean {
    if (a === b || b === null) return false;
    if (a === null) return true;
    // Routes leave the stack from the top: the lower one stays longer.
    return this.routes.indexOf(a) < this.routes.indexOf(b);
  }

  private started(instance: object): void {
    if (!(instance instanceof Controller)) return;
    instance.onInit();
    nextFrame(() => {
      if ([...this.entries.values()].some((e) => e.instance === instance)) instance.onReady();
    });
  }
}

export const registry = new ServiceRegistry();
