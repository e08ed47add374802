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

export const tabScreens: Record<MenuTab['screen'], () => React.JSX.Element> = {
  home: () => <TitleOnly title="" />,
  store: () => <TitleOnly title="Магазин" />,
  cart: () => <TitleOnly title={tr('Корзина')} />,
  favorite: () => <TitleOnly title={tr('Избранное')} />,
  settings: () => <TitleOnly title="Профиль" />,
};
