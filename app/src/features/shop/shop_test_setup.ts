// Shared set-up of the basket, order and address tests: a fresh store (token and
// user as given), registry and stack, the network monitor, and silenced snack bars.
import { vi } from 'vitest';
import { navigator } from '../../core/navigation/navigator';
import { NetworkManager } from '../../core/network/network_manager';
import { TLoaders } from '../../core/popups/loaders';
import { registry } from '../../core/registry/registry';
import { KeyValueStore } from '../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../platform/platform';

export async function startShop(server: string, values: Record<string, unknown>) {
  vi.stubEnv('VITE_SHOP_BASE_URL', server);
  installPlatform({ ...memoryPlatform(values), log: { log: () => {}, error: () => {} } });
  KeyValueStore.reset();
  await KeyValueStore.open();
  registry.reset();
  navigator.replaceAll('navigationMenu');
  const network = registry.put(new NetworkManager());
  const snack = {
    warning: vi.spyOn(TLoaders, 'warningSnackBar').mockImplementation(() => {}),
    error: vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {}),
    success: vi.spyOn(TLoaders, 'successSnackBar').mockImplementation(() => {}),
  };
  return { network, snack };
}

/** What every test of these controllers undoes. */
export function stopShop(): void {
  registry.delete(NetworkManager);
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
}
