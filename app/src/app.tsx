import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import '@ionic/react/css/core.css';
import './core/theme/theme.css';
import './common/shell.css';
import { GeneralBindings } from './bindings/general_bindings';
import { IonicRoot, setupIonic } from './common/ionic_root';
import { NavigatorView } from './common/navigator_view';
import { NetworkOverlay } from './common/network_overlay';
import { SnackBarHost } from './common/snack_bar_host';
import { navigator } from './core/navigation/navigator';
import { preloadLoaderAnimation } from './core/popups/loader_animation';
import { KeyValueStore } from './core/storage/key_value_store';
import { setLanguage, storedLanguage } from './localization/tr';
import { listenSystemBack } from './platform/system_back';
import { listenAppLifecycle } from './platform/app_lifecycle_events';
import { appLifecycle } from './core/lifecycle/app_lifecycle';

export const APP_TITLE = 'Korvana Demo';

/** The root: every route, the snack bars, and the layer that keeps the network overlay on top. */
export const App = observer(function App() {
  setLanguage(storedLanguage(new KeyValueStore()));
  return (
    <IonicRoot>
      <div className="root-layer">
        <NavigatorView />
        <SnackBarHost />
        <div className="root-layer__overlay">
          <NetworkOverlay />
        </div>
      </div>
    </IonicRoot>
  );
});

export function startApp(container: HTMLElement): void {
  document.title = APP_TITLE;
  setupIonic();
  GeneralBindings.dependencies();
  navigator.replaceAll('placeholder');
  listenSystemBack(() => navigator.systemBack());
  listenAppLifecycle((state) => appLifecycle.notify(state));
  createRoot(container).render(<App />);
  // Once the first screens are up, not before.
  setTimeout(preloadLoaderAnimation, 4000);
}
