// First: the build's code splits are fetched through it.
import './platform/chunk_loader';
// The function's own module: through the package's index, every function would count as start-up code.
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ru } from 'date-fns/locale/ru';
import { startApp } from './app';
import { registry } from './core/registry/registry';
import { installGuardedZone, runGuarded } from './core/logging/guarded_zone';
import { KeyValueStore } from './core/storage/key_value_store';
import { prepareLanguage, storedLanguage } from './localization/tr';
import { AuthenticationRepository } from './data/repositories/authentication/authentication_repository';
import { capacitorPlatform } from './platform/capacitor_platform';
import { installPlatform, platform } from './platform/platform';
import { Settings } from './core/settings/settings';
import { registerServiceWorker } from './platform/service_worker';

async function main(): Promise<void> {
  installPlatform(capacitorPlatform(Settings.storeLookupUrl));
  await platform().orientation.lockPortrait();
  await KeyValueStore.open();
  // Russian is at hand; another language's texts are fetched before the first frame.
  await prepareLanguage(storedLanguage(new KeyValueStore())).catch(() => {});
  await platform().splash.hold();
  registry.put(new AuthenticationRepository());
  setDefaultOptions({ locale: ru });
  startApp(document.getElementById('root')!);
  registerServiceWorker();
}

installGuardedZone(window);
runGuarded(main);
