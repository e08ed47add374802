import { lazy, Suspense } from 'react';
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

const StoreScreen = lazy(() => import('../features/shop/screens/store/store_screen'));

export const tabScreens: Record<MenuTab['screen'], () => React.JSX.Element> = {
  home: () => <TitleOnly title="" />,
  store: () => (
    <Suspense fallback={<TitleOnly title="Магазин" />}>
      <StoreScreen />
    </Suspense>
  ),
  cart: () => <TitleOnly title={tr('Корзина')} />,
  favorite: () => <TitleOnly title={tr('Избранное')} />,
  settings: () => <TitleOnly title="Профиль" />,
};
