import { useState } from 'react';
import { registry, type ServiceKey } from '../core/registry/registry';
import { useRouteId } from './route_scope';

/**
 * Lookups for the screen's own route: a menu drawn under a page pushed before
 * its code came must not leave its controllers to that page.
 */
function forRoute<T>(routeId: string | undefined, run: () => T): T {
  return routeId === undefined ? run() : registry.withOwner(routeId, run);
}

/**
 * Registers the screen's controller with put when the screen is first built;
 * an instance already registered stays in use. Pages that may stand twice on
 * the stack (two products) pass a tag of their own so each gets its own.
 */
export function usePutController<T extends object>(create: () => T, tag?: string): T {
  const routeId = useRouteId();
  const [controller] = useState(() =>
    forRoute(routeId, () => {
      const instance = create();
      return registry.put(instance, instance.constructor as ServiceKey<T>, tag);
    }),
  );
  return controller;
}

/** Looks a registered controller up once per build of the screen. */
export function useFindController<T extends object>(key: Parameters<typeof registry.find<T>>[0]): T {
  const routeId = useRouteId();
  const [controller] = useState(() => forRoute(routeId, () => registry.find(key)));
  return controller;
}
