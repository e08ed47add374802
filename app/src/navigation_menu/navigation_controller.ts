import { keepOnReload, takeKeptTab } from '../core/navigation/kept_screen';
import { navigator, showsScreen, type Route } from '../core/navigation/navigator';
import { Controller } from '../core/registry/controller';
import { ObservableValue } from '../core/registry/observable';
import { registry } from '../core/registry/registry';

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

const isMenu = (route: Route) => showsScreen(route, 'navigationMenu');

/** Whether the customer is in the shop: the menu is on the stack. */
export const inShop = () => navigator.indexOfScreen('navigationMenu') >= 0;

/**
 * The system back once no route is left to close: on the menu, another tab
 * goes back to the home tab (true); on the home tab it is the app's to leave.
 */
export function backToHomeTab(): boolean {
  if (!showsScreen(navigator.top, 'navigationMenu') || !registry.isRegistered(NavigationController))
    return false;
  const menu = registry.find(NavigationController);
  if (menu.selectedIndex.value === 0) return false;
  menu.select(0);
  return true;
}

/** Closes every page above the menu and shows one of its tabs (a page that leads nowhere offers this). */
export function showMenuTab(screen: MenuTab['screen']): void {
  let menu: NavigationController | null;
  if (inShop()) {
    // Taken before the pages close: the menu draws with this instance.
    menu = registry.isRegistered(NavigationController) ? registry.find(NavigationController) : null;
    while (navigator.top && !isMenu(navigator.top)) navigator.back();
  } else {
    navigator.replaceAll('navigationMenu');
    // The new menu takes the instance registered under it.
    menu = registry.put(new NavigationController());
  }
  menu?.select(menu.screens.findIndex((tab) => tab.screen === screen));
}
