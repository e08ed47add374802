import type { CatalogueState } from '../catalogue/catalogue_state';
import type { RouteContext } from '../http/route_context';
import type { Db } from '../db/database';
import { unprocessable } from '../http/errors';
import { BodyInt } from '../http/schema_errors';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
import { Type, type Static } from 'typebox';
import { cartLines, deliveryJson, deliveryMethods } from './cart_lines';
import { requestOrigin } from '../catalogue/media';
import { cartProductJson, loadProducts, variationJson, type VariationRow } from '../catalogue/product_json';
import {
  addUnits,
  lineCount,
  lowerLine,
  offerById,
  raiseLine,
  removeLastUnit,
  variationByName,
  variationsByIds,
} from './basket_repository';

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

/** The variation the client names by its name and attribute name, as it matches them itself. */
function chosenVariation(
  db: Db,
  offerId: number,
  sent: Static<typeof ChosenVariation> | undefined,
): VariationRow {
  if (!sent) throw unprocessable('Выберите вариант товара (например, объём)');
  const { name, nameAttribute } = sent;
  const variation = variationByName(db, offerId, name, nameAttribute);
  if (!variation) throw unprocessable('Такого варианта товара нет в этом магазине');
  return variation;
}

export function basketRoutes({ app, db, state }: RouteContext<CatalogueState>): void {
  const authorised = signedIn(db);
  const keyed = { ...authorised, config: keyedWrite };

  app.post('/api/addCartUser', { ...keyed, schema: { body: AddBody } }, (request) => {
    const userId = signedInUser(request);
    const { shopProductId: offerId, quantity: units } = request.body;
    const offer = offerById(db, offerId);
    if (!offer) throw unprocessable('Такого товара нет в магазине');
    // The stored offer decides whether a variation is needed, not the flag the client sends.
    const variation = offer.variable ? chosenVariation(db, offer.id, request.body.variations) : null;
    const stock = variation ? variation.quantity : offer.quantity;

    const result = addUnits(db, {
      userId,
      offerId: offer.id,
      variationId: variation?.id ?? null,
      units,
      stock,
    });
    if (!result.added) {
      const { inBasket } = result;
      const left = Math.max(stock - inBasket, 0);
      return refused(
        stock === 0
          ? 'Товара нет в наличии в этом магазине'
          : `Недостаточно товара: можно добавить ещё ${left} шт. (в корзине уже ${inBasket} шт.)`,
      );
    }
    return accepted({ message: 'Товар добавлен в корзину', cartsCount: lineCount(db, userId) });
  });

  app.post('/api/cartUserPlus', { ...keyed, schema: { body: LineBody } }, (request) => {
    const userId = signedInUser(request);
    const cartId = request.body.cart_id;
    const raised = raiseLine(db, userId, cartId, MAX_UNITS);
    if (raised !== undefined) return accepted({ quantity: raised });
    const line = cartLines(db, userId).find((l) => l.cart_id === cartId);
    if (!line) return refused('Позиция корзины не найдена');
    return refused(`Больше нет в наличии: доступно ${line.stock} шт.`);
  });

  // At one unit the minus takes the line out, and says so by not accepting.
  app.post('/api/cartUserMinus', { ...keyed, schema: { body: LineBody } }, (request) => {
    const userId = signedInUser(request);
    const cartId = request.body.cart_id;
    const lowered = lowerLine(db, userId, cartId);
    if (lowered !== undefined) return accepted({ quantity: lowered });
    if (!removeLastUnit(db, userId, cartId)) return refused('Позиция корзины не найдена');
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
      variationsByIds(
        db,
        lines.map((l) => l.variation_id).filter((id) => id !== null),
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
