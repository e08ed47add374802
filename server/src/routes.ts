import type { RouteModule } from './http/route_context';
import type { ServerState } from './server_state';
import { authRoutes } from './accounts/auth_routes';
import { accountAddressRoutes } from './accounts/account_addresses';
import { accountProfileRoutes } from './accounts/account_profile';
import { accountNotificationRoutes } from './notifications/account_notifications';
import { accountChatRoutes } from './notifications/account_chat';
import { platformRoutes } from './platform/platform_routes';
import { realtimeRoutes } from './realtime/realtime_routes';
import { adminRoutes } from './admin/admin_routes';
import { catalogueRoutes } from './catalogue/catalogue_routes';
import { homeRoutes } from './catalogue/home_routes';
import { basketRoutes } from './orders/basket_routes';
import { orderRoutes } from './orders/order_routes';
import { wishlistRoutes } from './catalogue/wishlist_routes';
import { promotionRoutes } from './promotions/promotion_routes';
import { mediaRoutes } from './catalogue/media_routes';

/** Every API route module, registered in this order. */
export const routeModules: RouteModule<ServerState>[] = [
  authRoutes,
  accountAddressRoutes,
  accountProfileRoutes,
  accountNotificationRoutes,
  accountChatRoutes,
  platformRoutes,
  realtimeRoutes,
  adminRoutes,
  catalogueRoutes,
  homeRoutes,
  basketRoutes,
  orderRoutes,
  wishlistRoutes,
  promotionRoutes,
  mediaRoutes,
];
