import { lazy, Suspense, type ComponentType } from 'react';
import { TAppBar } from '../common/app_bar';
import { tr } from '../localization/tr';
import type { MenuTab } from './navigation_controller';

// Each tab shows its app bar until its screen is built.
function TitleOnly({ title }: { title: string }) {
  return (
    <div className="tab-screen">
      <TAppBar title={title} />
    </div>
  );
}

// The home tab brings its carousels with it; nothing of it loads before the menu shows.
const HomeScreen = lazy(() => import('../features/shop/screens/home/home_screen'));

/** A tab whose screen loads on its first opening, with its title shown meanwhile. */
function LazyTab({ Screen, title }: { Screen: ComponentType; title: string }) {
  return (
    <Suspense fallback={<TitleOnly title={title} />}>
      <Screen />
    </Suspense>
  );
}

const StoreScreen = lazy(() => import('../features/shop/screens/store/store_screen'));
const CartScreen = lazy(() => import('../features/shop/screens/cart/cart_screen'));
const FavoriteScreen = lazy(() => import('../features/shop/screens/wishlist/favorite_screen'));
const SettingsScreen = lazy(() => import('../features/personalization/screens/settings/settings_screen'));

export const tabScreens: Record<MenuTab['screen'], () => React.JSX.Element> = {
  home: () => <LazyTab Screen={HomeScreen} title="" />,
  store: () => <LazyTab Screen={StoreScreen} title="Магазин" />,
  cart: () => <LazyTab Screen={CartScreen} title={tr('Корзина')} />,
  favorite: () => <LazyTab Screen={FavoriteScreen} title={tr('Избранное')} />,
  settings: () => <LazyTab Screen={SettingsScreen} title="Профиль" />,
};
