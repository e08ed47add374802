import type { RouteModule } from './context';
import { authRoutes } from './auth_routes';
import { accountAddressRoutes } from './account_addresses';
import { accountChatRoutes } from './account_chat';
import { accountNotificationRoutes } from './account_notifications';
import { accountProfileRoutes } from './account_profile';
import { platformRoutes } from './platform_routes';
import { realtimeRoutes } from '../realtime/realtime_routes';
import { adminRoutes } from '../admin/admin_routes';
import { shopRoutes } from '../shop/shop_routes';

/** Every API route module, registered in this order. */
export const routeModules: RouteModule[] = [
  authRoutes,
  accountAddressRoutes,
  accountProfileRoutes,
  accountNotificationRoutes,
  accountChatRoutes,
  platformRoutes,
  realtimeRoutes,
  adminRoutes,
  shopRoutes,
];
