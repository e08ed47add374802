import { useState } from 'react';
import { registry } from '../core/registry/registry';

/**
 * Registers the screen's controller with put when the screen is first built;
 * an instance already registered stays in use.
 */
export function usePutController<T extends object>(create: () => T): T {
  const [controller] = useState(() => registry.put(create()));
  return controller;
}

/** Looks a registered controller up once per build of the screen. */
export function useFindController<T extends object>(key: Parameters<typeof registry.find<T>>[0]): T {
  const [controller] = useState(() => registry.find(key));
  return controller;
}
