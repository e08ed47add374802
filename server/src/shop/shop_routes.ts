/*
 * Hands one shared route context to each group of shop routes in turn, keeping no state of its
 * own. A new group has to be imported and called here to become part of the shop.
 */
import type { RouteContext } from '../routes/context';
import { basketRoutes } from './routes/basket_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { homeRoutes } from './routes/home_routes';
import { mediaRoutes } from './routes/media_routes';
import { orderRoutes } from './routes/order_routes';
import { promotionRoutes } from './routes/promotion_routes';
import { wishlistRoutes } from './routes/wishlist_routes';

/** Every endpoint of the shop: catalogue, home, basket, orders, wishlist, promotions and pictures. */
export function shopRoutes(context: RouteContext): void {
  catalogueRoutes(context);
  homeRoutes(context);
  basketRoutes(context);
  orderRoutes(context);
  wishlistRoutes(context);
  promotionRoutes(context);
  mediaRoutes(context);
}
