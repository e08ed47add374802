import { lazy, Suspense } from 'react';
import { TAppBar } from '../common/app_bar';
import { navigator } from '../core/navigation/navigator';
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

// Until the profile tab is built: its one entry that exists already.
function ProfileStandIn() {
  return (
    <div className="tab-screen">
      <TAppBar title="Профиль" />
      <button type="button" className="profile-stand-in__tile" onClick={() => void navigator.push('orders')}>
        Мои заказы
      </button>
    </div>
  );
}

const StoreScreen = lazy(() => import('../features/shop/screens/store/store_screen'));
const CartScreen = lazy(() => import('../features/shop/screens/cart/cart_screen'));

export const tabScreens: Record<MenuTab['screen'], () => React.JSX.Element> = {
  home: () => (
    <Suspense fallback={<TitleOnly title="" />}>
      <HomeScreen />
    </Suspense>
  ),
  store: () => (
    <Suspense fallback={<TitleOnly title="Магазин" />}>
      <StoreScreen />
    </Suspense>
  ),
  cart: () => (
    <Suspense fallback={<TitleOnly title={tr('Корзина')} />}>
      <CartScreen />
    </Suspense>
  ),
  favorite: () => <TitleOnly title={tr('Избранное')} />,
  settings: () => <ProfileStandIn />,
};
