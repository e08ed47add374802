import { useEffect, useState, type ReactNode } from 'react';
import { TAppBar } from '../common/app_bar';
import { lazyScreen, loadAgain, type LazyScreen } from '../common/lazy_screen';
import { RouteFailed } from '../common/route_error_boundary';
import { devLog } from '../core/logging/dev_log';
import { tr } from '../localization/tr';
import type { MenuTab } from './navigation_controller';

// Each tab shows its app bar until its screen is built.
function TitleOnly({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="tab-screen">
      <TAppBar title={title} />
      {children}
    </div>
  );
}

// The home tab brings its carousels with it; nothing of it loads before the menu shows.
const HomeScreen = lazyScreen(() => import('../features/shop/screens/home/home_screen'));

/**
 * A tab whose screen loads on its first opening, with its title shown
 * meanwhile. Not a Suspense boundary: React holds back a boundary's content
 * for up to 300 ms after its fallback showed, and the home tab's code usually
 * arrives just after the menu. Code that could not be fetched leaves the menu
 * usable, and opening the tab again tries once more.
 */
function LazyTab({ Screen, title }: { Screen: LazyScreen<object>; title: string }) {
  // Whether the code is here is the screen's own; the state only redraws the tab.
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(Screen.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Screen.loaded) return;
    let live = true;
    // Opening the tab again, or "Повторить", is the customer asking once more.
    loadAgain(Screen).then(
      () => live && setLoaded(true),
      (error: unknown) => {
        devLog.error(`The ${title || 'home'} tab's code did not load: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Screen, title, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  if (Screen.loaded) return <Screen />;
  return <TitleOnly title={title}>{failed && <RouteFailed onRetry={retry} />}</TitleOnly>;
}

const StoreScreen = lazyScreen(() => import('../features/shop/screens/store/store_screen'));
const CartScreen = lazyScreen(() => import('../features/shop/screens/cart/cart_screen'));
const FavoriteScreen = lazyScreen(() => import('../features/shop/screens/wishlist/favorite_screen'));
const SettingsScreen = lazyScreen(
  () => import('../features/personalization/screens/settings/settings_screen'),
);

// Most starts end on the home tab: once the menu's code is here, the home
// tab's is taken as soon as it comes, so the menu draws it in its first frame.
HomeScreen.load().catch(() => {});

export const tabScreens: Record<MenuTab['screen'], () => React.JSX.Element> = {
  home: () => <LazyTab Screen={HomeScreen} title="" />,
  store: () => <LazyTab Screen={StoreScreen} title="Магазин" />,
  cart: () => <LazyTab Screen={CartScreen} title={tr('Корзина')} />,
  favorite: () => <LazyTab Screen={FavoriteScreen} title={tr('Избранное')} />,
  settings: () => <LazyTab Screen={SettingsScreen} title="Профиль" />,
};
