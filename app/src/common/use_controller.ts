import { useState } from 'react';
import { registry, type ServiceKey } from '../core/registry/registry';

/**
 * Registers the screen's controller with put when the screen is first built;
 * an instance already registered stays in use. Pages that may stand twice on
 * the stack (two products) pass a tag of their own so each gets its own.
 */
export function usePutController<T extends object>(create: () => T, tag?: string): T {
  const [controller] = useState(() => {
    const instance = create();
    return registry.put(instance, instance.constructor as ServiceKey<T>, tag);
  });
  return controller;
}

/** Looks a registered controller up once per build of the screen. */
export function useFindController<T extends object>(key: Parameters<typeof registry.find<T>>[0]): T {
  const [controller] = useState(() => registry.find(key));
  return controller;
}
