import type { Db } from '../db/database';
import { writeTransaction } from '../db/database';
import { unprocessable } from '../http/errors';
import type { addressJson } from '../accounts/address_repository';
import { findUser } from '../accounts/user_json';
import { emptyBasket } from './basket_repository';
import { cartLines, linesAmounts, userDiscount, type DeliveryMethodRow } from './cart_lines';
import { insertOrder, minskTime } from './orders';
import { takeStock } from './stock';

/** How far the client's amounts may be from ours: rounding, not a different basket. */
const TOLERANCE = 0.01 + 1e-9;

export const money = (amount: number) => `${amount.toFixed(2)} BYN`;

/** A refused order: 422 with the reason under "message" and, as basket answers have it, "error". */
export const refuse = (reason: string) => unprocessable(reason, { success: 'false', error: reason });

/** The amounts the client showed the customer, in roubles. */
export interface SentAmounts {
  fullMoney: number;
  discountMoney: number;
  moneyDelivery: number;
  discountUser: number;
}

/**
 * Turns the account's basket into an order, in one transaction: the stock
 * is checked and taken, the amounts the client showed must be ours, and the
 * basket is emptied. A refusal writes nothing.
 */
export function placeOrder(
  db: Db,
  order: {
    userId: number;
    method: DeliveryMethodRow;
    address: ReturnType<typeof addressJson> | null;
    sent: SentAmounts;
  },
): { orderId: number; total: number } {
  const { userId, method, address, sent } = order;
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
    emptyBasket(db, userId);
    return { orderId, total: ours.totalPriceAll };
  });
}
