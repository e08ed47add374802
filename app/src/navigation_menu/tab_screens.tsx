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

// The home tab brings its carousels with it; nothing of it loads before the menu shows.
const HomeScreen = lazy(() => import('../features/shop/screens/home/home_screen'));

export const tabScreens: Record<MenuTab['screen'], () => React.JSX.Element> = {
  home: () => (
    <Suspense fallback={<TitleOnly title="" />}>
      <HomeScreen />
    </Suspense>
  ),
  store: () => <TitleOnly title="Магазин" />,
  cart: () => <TitleOnly title={tr('Корзина')} />,
  favorite: () => <TitleOnly title={tr('Избранное')} />,
  settings: () => <TitleOnly title="Профиль" />,
};
