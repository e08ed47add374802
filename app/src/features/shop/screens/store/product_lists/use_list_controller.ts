import { useEffect, useState } from 'react';
import { Controller } from '../../../../../core/registry/controller';
import { registry, type ServiceKey } from '../../../../../core/registry/registry';

/**
 * The list's controller, registered as usual. When a list of the same kind
 * already lies lower on the stack (a brand's list opened from a product of
 * another brand's list), the registry would hand back that one and the new
 * screen would show the other list; such a screen gets an instance of its
 * own instead, started and closed with the screen.
 */
export function takeListController<T extends Controller>(create: () => T): { controller: T; own: boolean } {
  const fresh = create();
  if (!registry.isRegistered(fresh.constructor as ServiceKey<T>))
    return { controller: registry.put(fresh), own: false };
  fresh.onInit();
  return { controller: fresh, own: true };
}

export function useListController<T extends Controller>(create: () => T): T {
  const [taken] = useState(() => takeListController(create));
  useEffect(() => (taken.own ? () => taken.controller.onClose() : undefined), [taken]);
  return taken.controller;
}
