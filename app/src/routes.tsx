import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenArgs, ScreenName } from './core/navigation/navigator';
import PlaceholderScreen from './common/placeholder_screen';
import FullScreenLoaderScreen from './common/full_screen_loader_screen';

declare module './core/navigation/navigator' {
  interface ScreenArgs {
    placeholder: undefined;
  }
}

export type ScreenProps<K extends ScreenName> = { args: ScreenArgs[K] };
// Written over keyof directly so optional (test-only) names stay optional.
type ScreenTable = {
  [K in keyof ScreenArgs]: ComponentType<ScreenProps<K>> | LazyExoticComponent<ComponentType<ScreenProps<K>>>;
};

/** Every named screen. All but the placeholder and the loader load on first use. */
export const screens: ScreenTable = {
  placeholder: PlaceholderScreen,
  // Small, and must appear at once when a sign-in starts.
  fullScreenLoader: FullScreenLoaderScreen,
  navigationMenu: lazy(() => import('./navigation_menu/navigation_menu')),
  login: lazy(() => import('./features/authentication/screens/login/login_screen')),
  countryPicker: lazy(() => import('./features/authentication/screens/login/widgets/country_picker_sheet')),
  verifyPhone: lazy(() => import('./features/authentication/screens/verify_phone/verify_phone_login_screen')),
  signup: lazy(() => import('./features/authentication/screens/signup/signup_screen')),
  birthDatePicker: lazy(() => import('./features/authentication/screens/signup/widgets/birth_date_picker')),
  productDetail: lazy(() => import('./features/shop/screens/product_details/product_detail_screen')),
  allProducts: lazy(() => import('./features/shop/screens/store/product_lists/all_products')),
  categoryAllProducts: lazy(
    () => import('./features/shop/screens/store/product_lists/category_all_products'),
  ),
  productsInBrand: lazy(() => import('./features/shop/screens/store/product_lists/products_in_brand')),
  searchAllProducts: lazy(() => import('./features/shop/screens/store/product_lists/search_all_products')),
  search: lazy(() => import('./features/shop/screens/search/search_screen')),
  allBrands: lazy(() => import('./features/shop/screens/brand/all_brands_screen')),
  orders: lazy(() => import('./features/shop/screens/order/order_screen')),
  checkout: lazy(() => import('./features/shop/screens/checkout/checkout_screen')),
  addNewAddress: lazy(() => import('./features/personalization/screens/address/add_new_address_screen')),
  orderCheckout: lazy(() => import('./features/shop/screens/order/order_checkout_screen')),
  success: lazy(() => import('./features/shop/screens/checkout/success_screen')),
  forceUpdate: lazy(() => import('./features/maintenance/force_update_screen')),
};
