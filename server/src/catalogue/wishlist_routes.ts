import type { CatalogueState } from './catalogue_state';
import type { RouteContext } from '../http/route_context';
import { nowText, writeTransaction } from '../db/database';
import { signedIn, signedInUser } from '../http/tokens';
import { Type } from 'typebox';
import { QueryWholeRequired } from '../http/schema_errors';
import { requestOrigin } from './media';
import { loadProducts } from './product_json';
import { all, one, stmt } from '../db/statements';

export function wishlistRoutes({ app, db, state }: RouteContext<CatalogueState>): void {
  const authorised = signedIn(db);

  // One request adds or removes: "status" tells the client where the product ended up.
  const WishlistQuery = Type.Object({ product_id: QueryWholeRequired('product_id', 9) });
  app.post(
    '/api/updateWishlistProduct',
    { ...authorised, schema: { querystring: WishlistQuery } },
    async (request) => {
      const userId = signedInUser(request);
      const productId = Number(request.query.product_id.trim());
      if (!one(db, 'SELECT 1 AS found FROM products WHERE id = ?', productId)) {
        return { success: false, status: false, message: 'Товар не найден' };
      }
      return writeTransaction(db, () => {
        const removed = stmt(db, 'DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(
          userId,
          productId,
        );
        if (removed.changes > 0)
          return { success: true, status: false, message: 'Товар удалён из избранного' };
        stmt(db, 'INSERT INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
          userId,
          productId,
          nowText(),
        );
        return { success: true, status: true, message: 'Товар добавлен в избранное' };
      });
    },
  );

  app.get('/api/getWishlistUser', authorised, async (request) => {
    const userId = signedInUser(request);
    const ids = all<{ product_id: number }>(
      db,
      'SELECT product_id FROM wishlist WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
      userId,
    ).map((r) => r.product_id);
    return {
      status: 'success',
      products: loadProducts(state, ids, { userId, origin: requestOrigin(request) }),
    };
  });
}
