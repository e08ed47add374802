import type { CatalogueState } from '../catalogue/catalogue_state';
import type { RouteContext } from '../http/route_context';
import type { Db } from '../db/database';
import { nowText, writeTransaction } from '../db/database';
import { unprocessable } from '../http/errors';
import { BodyInt } from '../http/schema_errors';
import { signedIn, signedInUser } from '../http/tokens';
import { Type, type Static } from 'typebox';
import { cartLines, deliveryJson, deliveryMethods } from './cart_lines';
import { requestOrigin } from '../catalogue/media';
import { cartProductJson, loadProducts, variationJson, type VariationRow } from '../catalogue/product_json';
import { all, one, stmt } from '../db/statements';

const MAX_UNITS = 99;

const ChosenVariation = Type.Object(
  {
    name: Type.String({ title: 'Вариант товара' }),
    nameAttribute: Type.String({ title: 'Вариант товара' }),
  },
  { title: 'Вариант товара' },
);
// The client also sends the offer's "variable" flag and the variation's prices: the stored offer decides.
const AddBody = Type.Object({
  shopProductId: BodyInt('Товар в магазине'),
  quantity: BodyInt('Количество', 1, MAX_UNITS),
  variations: Type.Optional(ChosenVariation),
});
const LineBody = Type.Object({ cart_id: BodyInt('Позиция корзины') });

/** Basket answers test "success" against the text "true". */
const accepted = (extra: Record<string, unknown> = {}) => ({ success: 'true', ...extra });
const refused = (error: string) => ({ success: 'false', error, message: error });

const lineCount = (db: Db, userId: number) =>
  one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM carts WHERE user_id = ?', userId)?.n ?? 0;

interface OfferRow {
  id: number;
  product_id: number;
  variable: number;
  quantity: number;
}

/** The variation the client names by its name and attribute name, as it matches them itself. */
function chosenVariation(
  db: Db,
  offerId: number,
  sent: Static<typeof ChosenVariation> | undefined,
): VariationRow {
  if (!sent) throw unprocessable('Выберите вариант товара (например, объём)');
  const { name, nameAttribute } = sent;
  const variation = one<VariationRow>(
    db,
    'SELECT * FROM variations WHERE shop_product_id = ? AND name = ? AND name_attribute = ?',
    offerId,
    name,
    nameAttribute,
  );
  if (!variation) throw unprocessable('Такого варианта товара нет в этом магазине');
  return variation;
}

export function basketRoutes({ app, db, state }: RouteContext<CatalogueState>): void {
  const authorised = signedIn(db);

  app.post('/api/addCartUser', { ...authorised, schema: { body: AddBody } }, async (request) => {
    const userId = signedInUser(request);
    const { shopProductId: offerId, quantity: units } = request.body;
    const offer = one<OfferRow>(
      db,
      'SELECT id, product_id, variable, quantity FROM shop_products WHERE id = ?',
      offerId,
    );
    if (!offer) throw unprocessable('Такого товара нет в магазине');
    // The stored offer decides whether a variation is needed, not the flag the client sends.
    const variation = offer.variable ? chosenVariation(db, offer.id, request.body.variations) : null;
    const stock = variation ? variation.quantity : offer.quantity;

    return writeTransaction(db, () => {
      const line = one<{ id: number; quantity: number }>(
        db,
        'SELECT id, quantity FROM carts WHERE user_id = ? AND shop_product_id = ? AND IFNULL(variation_id, 0) = ?',
        userId,
        offer.id,
        variation?.id ?? 0,
      );
      const inBasket = line?.quantity ?? 0;
      if (inBasket + units > stock) {
        const left = Math.max(stock - inBasket, 0);
        return refused(
          stock === 0
            ? 'Товара нет в наличии в этом магазине'
            : `Недостаточно товара: можно добавить ещё ${left} шт. (в корзине уже ${inBasket} шт.)`,
        );
      }
      const now = nowText();
      if (line) {
        stmt(db, 'UPDATE carts SET quantity = quantity + ?, updated_at = ? WHERE id = ?').run(
          units,
          now,
          line.id,
        );
      } else {
        stmt(
          db,
          `INSERT INTO carts (user_id, shop_product_id, variation_id, quantity, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(userId, offer.id, variation?.id ?? null, units, now, now);
      }
      return accepted({ message: 'Товар добавлен в корзину', cartsCount: lineCount(db, userId) });
    });
  });

  // The line's own stock, for a test inside the UPDATE: a read before it could be stale.
  const LINE_STOCK = `CASE WHEN carts.variation_id IS NULL
      THEN (SELECT quantity FROM shop_products WHERE id = carts.shop_product_id)
      ELSE (SELECT quantity FROM variations WHERE id = carts.variation_id) END`;

  app.post('/api/cartUserPlus', { ...authorised, schema: { body: LineBody } }, async (request) => {
    const userId = signedInUser(request);
    const cartId = request.body.cart_id;
    const raised = stmt(
      db,
      `UPDATE carts SET quantity = quantity + 1, updated_at = ?
        WHERE id = ? AND user_id = ? AND quantity < MIN(?, ${LINE_STOCK})
        RETURNING quantity`,
    ).get(nowText(), cartId, userId, MAX_UNITS) as { quantity: number } | undefined;
    if (raised) return accepted({ quantity: raised.quantity });
    const line = cartLines(db, userId).find((l) => l.cart_id === cartId);
    if (!line) return refused('Позиция корзины не найдена');
    return refused(`Больше нет в наличии: доступно ${line.stock} шт.`);
  });

  // At one unit the minus takes the line out, and says so by not accepting.
  app.post('/api/cartUserMinus', { ...authorised, schema: { body: LineBody } }, async (request) => {
    const userId = signedInUser(request);
    const cartId = request.body.cart_id;
    const lowered = stmt(
      db,
      `UPDATE carts SET quantity = quantity - 1, updated_at = ?
        WHERE id = ? AND user_id = ? AND quantity > 1
        RETURNING quantity`,
    ).get(nowText(), cartId, userId) as { quantity: number } | undefined;
    if (lowered) return accepted({ quantity: lowered.quantity });
    const removed = stmt(db, 'DELETE FROM carts WHERE id = ? AND user_id = ? AND quantity <= 1').run(
      cartId,
      userId,
    );
    if (removed.changes === 0) return refused('Позиция корзины не найдена');
    return { ...refused('Товар удалён из корзины'), removed: true };
  });

  app.get('/api/getCartsUser', authorised, async (request) => {
    const userId = signedInUser(request);
    const origin = requestOrigin(request);
    const lines = cartLines(db, userId);
    const products = new Map(
      loadProducts(state, [...new Set(lines.map((l) => l.product_id))], { userId, origin }).map((p) => [
        p.id,
        p,
      ]),
    );
    const variations = new Map(
      all<VariationRow>(
        db,
        'SELECT * FROM variations WHERE id IN (SELECT value FROM json_each(?))',
        JSON.stringify(lines.map((l) => l.variation_id).filter((id) => id !== null)),
      ).map((v) => [v.id, v]),
    );
    const carts = lines.flatMap((line) => {
      const product = products.get(line.product_id);
      const offer = product?.shop_products.find((o) => o.id === line.shop_product_id);
      if (!product || !offer) return [];
      const variation = line.variation_id === null ? undefined : variations.get(line.variation_id);
      return [
        {
          id: line.cart_id,
          user_id: line.user_id,
          shop_product_id: line.shop_product_id,
          variable: line.variable ? 'true' : 'false',
          variations: variation ? variationJson(variation) : null,
          quantity: line.quantity,
          shop_product: { ...offer, product: cartProductJson(product) },
        },
      ];
    });
    return { success: 'true', carts, deliverys: deliveryMethods(db).map(deliveryJson) };
  });

  app.get('/api/getCountCartUser', authorised, async (request) => {
    const userId = signedInUser(request);
    return { success: 'true', cartsCount: lineCount(db, userId) };
  });
}
