import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import '@ionic/core/css/core.css';
import './core/theme/theme.css';
import './common/shell.css';
import { GeneralBindings } from './bindings/general_bindings';
import { AuthenticationRepository } from './data/repositories/authentication/authentication_repository';
import { IonicRoot } from './common/ionic_root';
import { NavigatorView, preloadModals, preloadScreen } from './common/navigator_view';
import { NetworkOverlay } from './common/network_overlay';
import { RouteErrorBoundary } from './common/route_error_boundary';
import { SnackBarHost } from './common/snack_bar_host';
import { navigator } from './core/navigation/navigator';
import { snackBars } from './core/popups/loaders';
import { NetworkManager } from './core/network/network_manager';
import { preloadLoaderAnimation } from './core/popups/loader_animation';
import { whenCustomerPauses } from './core/helpers/quiet_moment';
import { KeyValueStore } from './core/storage/key_value_store';
import { setLanguage, storedLanguage } from './localization/tr';
import { listenSystemBack } from './platform/system_back';
import { listenAppLifecycle } from './platform/app_lifecycle_events';
import { appLifecycle } from './core/lifecycle/app_lifecycle';
import { screens } from './routes';
import { openAppLink, openLinkedProduct } from './features/shop/screens/product_details/product_link';
import { listenAppLinks } from './platform/app_links';
import { restoreKeptScreen, takeKeptPage } from './core/navigation/kept_screen';
import type { ScreenName } from './core/navigation/navigator';
import { when } from 'mobx';
import { backToHomeTab, inShop } from './navigation_menu/navigation_controller';

export const APP_TITLE = 'Korvana Demo';

/** The root: every route, the snack bars, and the layer that keeps the network overlay on top. */
export const App = observer(function App() {
  setLanguage(storedLanguage(new KeyValueStore()));
  return (
    <IonicRoot>
      {/* Each layer fails on its own: a broken snack bar never takes the screens or the cover with it. */}
      <div className="root-layer">
        <RouteErrorBoundary resetKey={navigator.top?.id}>
          <NavigatorView screens={screens} />
        </RouteErrorBoundary>
        <RouteErrorBoundary fallback={null} resetKey={snackBars.current?.id}>
          <SnackBarHost />
        </RouteErrorBoundary>
        <div className="root-layer__overlay">
          <RouteErrorBoundary fallback={null} resetKey={coverKey()}>
            <NetworkOverlay />
          </RouteErrorBoundary>
        </div>
      </div>
    </IonicRoot>
  );
});

/** Changes whenever the cover should show or go, so a failed cover gets another try. */
function coverKey(): string {
  const monitor = NetworkManager.instance;
  return `${monitor.hasInternet.value} ${monitor.vpnActive.value}`;
}

/** After a reload for code, the page the customer was on opens again above the menu (its tab comes with the menu). */
function reopenKeptScreen(): void {
  restoreKeptScreen();
  void when(inShop).then(() => {
    const page = takeKeptPage();
    if (page && page.screen in screens)
      void (navigator.push as (name: ScreenName, args?: unknown) => Promise<unknown>)(page.screen, page.args);
  });
}

export function startApp(container: HTMLElement): void {
  document.title = APP_TITLE;
  GeneralBindings.dependencies();
  // Launch routing waits for the first frame; its questions to the server need not.
  AuthenticationRepository.instance.askLaunchQuestions();
  navigator.replaceAll('placeholder');
  // The top route first; then, on the menu, its home tab; then the app leaves.
  listenSystemBack(() => navigator.systemBack() || backToHomeTab());
  listenAppLifecycle((state) => appLifecycle.notify(state));
  openLinkedProduct(location.search);
  void listenAppLinks(openAppLink);
  reopenKeptScreen();
  // Built at once, not when React gets round to it: launch routing runs after
  // the first frame, and that frame must hold the placeholder. With the start's
  // answers already in, routing would otherwise replace the placeholder before
  // it was ever drawn, and a screen whose code is still on its way would leave
  // the frame empty.
  const root = createRoot(container);
  flushSync(() => root.render(<App />));
  // Most starts end in the menu on its home tab; their code comes while launch
  // routing asks the server (the menu's module asks for the home tab's).
  preloadScreen(screens.navigationMenu);
  // Once the first screens are up, and when the customer is not scrolling:
  // evaluating this code holds the page for a frame or more.
  whenCustomerPauses(
    () => {
      preloadLoaderAnimation();
      preloadModals();
    },
    { notBefore: 4000, quietFor: 1500 },
  );
}
