import { writeTransaction } from '../db/database';
import type { RouteContext } from '../http/route_context';
import { unprocessable } from '../http/errors';
import { BodyAmount, BodyInt } from '../http/schema_errors';
import { signedIn, signedInUser } from '../http/tokens';
import { Type } from 'typebox';
import { addressJson, findAddress } from '../accounts/account_addresses';
import { findUser } from '../accounts/user_json';
import { cartLines, deliveryMethod, linesAmounts, userDiscount } from './cart_lines';
import { requestOrigin } from '../catalogue/media';
import { insertOrder, minskTime, ordersJson } from './orders';
import { takeStock } from './stock';

/** How far the client's amounts may be from ours: rounding, not a different basket. */
const TOLERANCE = 0.01 + 1e-9;

// The address is needed only by a delivery method that brings the order home; the handler asks for it then.
const OrderBody = Type.Object({
  methodDeliveryId: BodyInt('Вид доставки'),
  fullMoney: BodyAmount('Итого'),
  discountMoney: BodyAmount('Скидка'),
  moneyDelivery: BodyAmount('Стоимость доставки'),
  discountUser: BodyAmount('Скидка пользователя'),
  address: Type.Optional(Type.Unknown()),
});

const money = (amount: number) => `${amount.toFixed(2)} BYN`;

/** A refused order: 422 with the reason under "message" and, as basket answers have it, "error". */
const refuse = (reason: string) => unprocessable(reason, { success: 'false', error: reason });

export function orderRoutes({ app, db, note }: RouteContext): void {
  const authorised = signedIn(db);

  app.post('/api/newOrder', { ...authorised, schema: { body: OrderBody } }, async (request) => {
    const userId = signedInUser(request);
    const body = request.body;
    const methodId = body.methodDeliveryId;
    const sent = {
      fullMoney: body.fullMoney,
      discountMoney: body.discountMoney,
      moneyDelivery: body.moneyDelivery,
      discountUser: body.discountUser,
    };
    const method = deliveryMethod(db, methodId);
    if (!method) throw refuse('Такого вида доставки нет');

    let address: ReturnType<typeof addressJson> | null = null;
    if (method.is_address_user) {
      const sentAddress = body.address;
      const addressId =
        typeof sentAddress === 'object' && sentAddress !== null && !Array.isArray(sentAddress)
          ? (sentAddress as Record<string, unknown>).id
          : undefined;
      if (typeof addressId !== 'number' || !Number.isInteger(addressId)) {
        throw refuse('Выберите адрес доставки');
      }
      const row = findAddress(db, userId, addressId);
      if (!row) throw refuse('Адрес доставки не найден');
      address = addressJson(row);
    }

    return writeTransaction(db, () => {
      const lines = cartLines(db, userId);
      if (lines.length === 0) throw refuse('Корзина пуста');
      for (const line of lines) {
        if (line.quantity > line.stock) {
          throw refuse(
            line.stock === 0
              ? `Товара «${line.product_name}» больше нет в наличии. Удалите его из корзины.`
              : `Товара «${line.product_name}» осталось ${line.stock} шт. Уменьшите количество в корзине.`,
          );
        }
      }
      const discountPercent = userDiscount(db, userId);
      const ours = linesAmounts(lines, discountPercent, method);
      const checks: [keyof typeof sent, number, string][] = [
        ['fullMoney', ours.totalPriceAll, 'итого'],
        ['discountMoney', ours.totalPriceDiscount, 'скидка'],
        ['moneyDelivery', ours.deliveryPrice, 'доставка'],
        ['discountUser', ours.discountUser, 'скидка пользователя'],
      ];
      for (const [key, expected, label] of checks) {
        if (Math.abs(sent[key] - expected) > TOLERANCE) {
          throw refuse(
            `Сумма заказа изменилась (${label}: ${money(expected)} вместо ${money(sent[key])}). ` +
              'Обновите корзину и оформите заказ снова.',
          );
        }
      }

      const user = findUser(db, userId);
      const contact = address
        ? {
            first_name: address.first_name,
            name: address.name,
            phone: address.phone,
            email: user?.email ?? null,
          }
        : {
            first_name: user?.first_name ?? '',
            name: user?.name ?? '',
            phone: user?.phone ?? '',
            email: user?.email ?? null,
          };
      for (const line of lines) {
        // Checked above inside this transaction, so taking cannot fall short.
        if (!takeStock(db, line, line.quantity)) throw refuse(`Товара «${line.product_name}» не хватает`);
      }
      const orderId = insertOrder(db, {
        userId,
        contact,
        method,
        address,
        lines,
        amounts: ours,
        discountPercent,
        state: 'obrabotka',
        message: null,
        createdAt: minskTime(),
        paid: false,
        stockTaken: true,
        countedInTotal: false,
      });
      db.prepare('DELETE FROM carts WHERE user_id = ?').run(userId);
      note(`Новый заказ №${orderId} от пользователя #${userId} на ${money(ours.totalPriceAll)}`);
      return {
        success: 'true',
        message: 'Заказ успешно создан',
        orderId,
        fullPrice: ours.totalPriceAll.toFixed(2),
      };
    });
  });

  app.get('/api/getOrdersUser', authorised, async (request) => {
    const userId = signedInUser(request);
    return { success: 'true', baskets: ordersJson(db, userId, requestOrigin(request)) };
  });
}
