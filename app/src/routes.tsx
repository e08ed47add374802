import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './common/lazy_screen';
import type { ScreenArgs, ScreenProps } from './core/navigation/navigator';
import PlaceholderScreen from './common/placeholder_screen';
import FullScreenLoaderScreen from './common/full_screen_loader_screen';

declare module './core/navigation/navigator' {
  interface ScreenArgs {
    placeholder: undefined;
  }
}

export type { ScreenProps };
// Written over keyof directly so optional (test-only) names stay optional.
export type ScreenTable = {
  [K in keyof ScreenArgs]: ComponentType<ScreenProps<K>> | LazyScreen<ScreenProps<K>>;
};

/** Every named screen. All but the placeholder and the loader load on first use. */
export const screens: ScreenTable = {
  placeholder: PlaceholderScreen,
  // Small, and must appear at once when a sign-in starts.
  fullScreenLoader: FullScreenLoaderScreen,
  navigationMenu: lazyScreen(() => import('./navigation_menu/navigation_menu')),
  login: lazyScreen(() => import('./features/authentication/screens/login/login_screen')),
  countryPicker: lazyScreen(
    () => import('./features/authentication/screens/login/widgets/country_picker_sheet'),
  ),
  verifyPhone: lazyScreen(
    () => import('./features/authentication/screens/verify_phone/verify_phone_login_screen'),
  ),
  signup: lazyScreen(() => import('./features/authentication/screens/signup/signup_screen')),
  birthDatePicker: lazyScreen(
    () => import('./features/authentication/screens/signup/widgets/birth_date_picker'),
  ),
  productDetail: lazyScreen(() => import('./features/shop/screens/product_details/product_detail_screen'), {
    // The card's record is only a preview: the page loads its own by the slug.
    keptArgs: ({ slug }) => ({ slug }),
  }),
  dopInfo: lazyScreen(() => import('./features/shop/screens/product_details/widgets/dop_info_sheet')),
  productReviews: lazyScreen(() => import('./features/shop/screens/product_reviews/product_reviews_screen')),
  allProducts: lazyScreen(() => import('./features/shop/screens/store/product_lists/all_products')),
  categoryAllProducts: lazyScreen(
    () => import('./features/shop/screens/store/product_lists/category_all_products'),
  ),
  productsInBrand: lazyScreen(() => import('./features/shop/screens/store/product_lists/products_in_brand')),
  searchAllProducts: lazyScreen(
    () => import('./features/shop/screens/store/product_lists/search_all_products'),
  ),
  search: lazyScreen(() => import('./features/shop/screens/search/search_screen')),
  allBrands: lazyScreen(() => import('./features/shop/screens/brand/all_brands_screen')),
  orders: lazyScreen(() => import('./features/shop/screens/order/order_screen')),
  checkout: lazyScreen(() => import('./features/shop/screens/checkout/checkout_screen')),
  addNewAddress: lazyScreen(
    () => import('./features/personalization/screens/address/add_new_address_screen'),
  ),
  orderCheckout: lazyScreen(() => import('./features/shop/screens/order/order_checkout_screen')),
  success: lazyScreen(() => import('./features/shop/screens/checkout/success_screen')),
  shopAllPage: lazyScreen(() => import('./features/shop/screens/shops/shop_all_page_screen')),
  actionList: lazyScreen(() => import('./features/shop/screens/action/action_screen')),
  actionView: lazyScreen(() => import('./features/shop/screens/action/action_view_screen')),
  aboutUs: lazyScreen(() => import('./features/shop/screens/home/about_us_page')),
  cardBarcode: lazyScreen(() => import('./features/shop/screens/barcode/card_barcode')),
  cardDopBarcode: lazyScreen(() => import('./features/shop/screens/barcode/card_dop_barcode')),
  profile: lazyScreen(() => import('./features/personalization/screens/profile/profile_screen')),
  notifications: lazyScreen(
    () => import('./features/personalization/screens/notifications/notifications_screen'),
  ),
  notificationDetail: lazyScreen(
    () => import('./features/personalization/screens/notifications/notification_detail_screen'),
  ),
  forceUpdate: lazyScreen(() => import('./features/maintenance/force_update_screen')),
};
