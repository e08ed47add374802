import { keepOnReload, takeKeptTab } from '../core/navigation/kept_screen';
import { Controller } from '../core/registry/controller';
import { ObservableValue } from '../core/registry/observable';

export interface MenuTab {
  label: string;
  /** The screen shown in the body while the tab is selected. */
  screen: 'home' | 'store' | 'cart' | 'favorite' | 'settings';
}

/** Which tab of the navigation menu is selected. */
export class NavigationController extends Controller {
  // A reload for code comes back to the tab the customer was on.
  readonly selectedIndex = new ObservableValue(takeKeptTab() ?? 0);
  readonly screens: readonly MenuTab[] = [
    { label: 'Главная', screen: 'home' },
    { label: 'Каталог', screen: 'store' },
    { label: 'Корзина', screen: 'cart' },
    { label: 'Избранное', screen: 'favorite' },
    { label: 'Профиль', screen: 'settings' },
  ];

  private forgetTab: (() => void) | null = null;

  override onInit(): void {
    this.forgetTab = keepOnReload(() => ({ tab: this.selectedIndex.value }));
  }

  override onClose(): void {
    this.forgetTab?.();
  }

  select(index: number): void {
    if (index !== this.selectedIndex.value) this.selectedIndex.value = index;
  }
}
