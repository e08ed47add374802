import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  /** The route that was on top when the instance was created; null lives for the run. */
  owner: string | null;
}

function nextFrame(run: () => void): void {
  // After the frame has been drawn, not just before it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Maps a type to its one live instance. An instance created while route R is
 * on top belongs to R and is closed when R leaves the stack; one created
 * before the first route lives for the run.
 */
export class ServiceRegistry {
  /** Keyed by the type, or by the type's slot for a tag. */
  private readonly entries = new Map<object, Entry>();
  private readonly tagSlots = new WeakMap<ServiceKey<object>, Map<string, object>>();
  private topRoute: string | null = null;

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
    if (entry?.instance) return entry.instance as T;
    if (entry?.factory) return this.find(key, tag);
    this.entries.set(slot, { instance, owner: this.topRoute });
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
    if (entry?.instance) return entry.instance as T;
    if (!entry?.factory)
      throw new Error(`${key.name}${tag === undefined ? '' : ` (${tag})`} is not registered`);
    const instance = entry.factory();
    entry.instance = instance;
    entry.owner = this.topRoute;
    this.started(instance);
    return instance as T;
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

  /** The navigator reports the route now on top. */
  setTopRoute(routeId: string | null): void {
    this.topRoute = routeId;
  }

  /** The navigator reports a route that left the stack. */
  routeRemoved(routeId: string): void {
    for (const [slot, entry] of [...this.entries]) {
      if (entry.instance && entry.owner === routeId) this.deleteSlot(slot);
    }
  }

  /** Drops everything without closing; tests start each case from nothing. */
  reset(): void {
    this.entries.clear();
    this.topRoute = null;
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
