/*
 * Registers the two wishlist endpoints, both with the options signedIn returns. The POST flips one
 * product in or out of the user's wishlist; the GET reads the user's product ids and loads their
 * records for that same user.
 */
import type { CatalogueState } from './catalogue_state';
import type { RouteContext } from '../http/route_context';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
import { Type } from 'typebox';
import { QueryWholeRequired } from '../http/schema_errors';
import { requestOrigin } from './media';
import { loadProducts } from './product_json';
import { productExists, toggleWishlist, wishlistProductIds } from './catalogue_repository';

export function wishlistRoutes({ app, db, state }: RouteContext<CatalogueState>): void {
  const authorised = signedIn(db);

  // One request adds or removes: "status" tells the client where the product ended up.
  const WishlistQuery = Type.Object({ product_id: QueryWholeRequired('product_id', 9) });
  app.post(
    '/api/updateWishlistProduct',
    { ...authorised, config: keyedWrite, schema: { querystring: WishlistQuery } },
    (request) => {
      const userId = signedInUser(request);
      const productId = Number(request.query.product_id.trim());
      // Checked before the toggle, so an unknown id answers with success false and never reaches
      // toggleWishlist.
      if (!productExists(db, productId)) {
        return { success: false, status: false, message: 'Товар не найден' };
      }
      // The boolean from the toggle picks the answer: true for added, false for removed. Both
      // carry success true, so only "status" tells them apart.
      return toggleWishlist(db, userId, productId)
        ? { success: true, status: true, message: 'Товар добавлен в избранное' }
        : { success: true, status: false, message: 'Товар удалён из избранного' };
    },
  );

  app.get('/api/getWishlistUser', authorised, async (request) => {
    const userId = signedInUser(request);
    const ids = wishlistProductIds(db, userId);
    return {
      status: 'success',
      products: loadProducts(state, ids, { userId, origin: requestOrigin(request) }),
    };
  });
}
