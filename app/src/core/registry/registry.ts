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
  private readonly entries = new Map<ServiceKey<object>, Entry>();
  private topRoute: string | null = null;

  /** Registers the instance, or keeps and returns the one already registered. */
  put<T extends object>(instance: T, key: ServiceKey<T> = instance.constructor as ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (entry?.instance) return entry.instance as T;
    if (entry?.factory) return this.find(key);
    this.entries.set(key, { instance, owner: this.topRoute });
    this.started(instance);
    return instance;
  }

  /** Registers a factory run on the first lookup, and again after a removal. */
  lazyPut<T extends object>(key: ServiceKey<T>, factory: () => T): void {
    const entry = this.entries.get(key);
    if (entry) entry.factory ??= factory;
    else this.entries.set(key, { factory, owner: null });
  }

  find<T extends object>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (entry?.instance) return entry.instance as T;
    if (!entry?.factory) throw new Error(`${key.name} is not registered`);
    const instance = entry.factory();
    entry.instance = instance;
    entry.owner = this.topRoute;
    this.started(instance);
    return instance as T;
  }

  /** Whether a live instance exists (a bare lazy factory does not count). */
  isRegistered<T extends object>(key: ServiceKey<T>): boolean {
    return this.entries.get(key)?.instance !== undefined;
  }

  /** Closes and drops the instance; a lazy factory stays for the next lookup. */
  delete<T extends object>(key: ServiceKey<T>): void {
    const entry = this.entries.get(key);
    if (!entry?.instance) return;
    const instance = entry.instance;
    if (entry.factory) {
      entry.instance = undefined;
      entry.owner = null;
    } else {
      this.entries.delete(key);
    }
    if (instance instanceof Controller) instance.onClose();
  }

  /** The navigator reports the route now on top. */
  setTopRoute(routeId: string | null): void {
    this.topRoute = routeId;
  }

  /** The navigator reports a route that left the stack. */
  routeRemoved(routeId: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.instance && entry.owner === routeId) this.delete(key);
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
