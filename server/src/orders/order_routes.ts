import type { RouteContext } from '../http/route_context';
import { BodyAmount, BodyInt } from '../http/schema_errors';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
import { Type } from 'typebox';
import { addressJson, findAddress } from '../accounts/address_repository';
import { deliveryMethod } from './cart_lines';
import { requestOrigin } from '../catalogue/media';
import { ordersJson } from './orders';
import { money, placeOrder, refuse } from './order_placing';

// The address is needed only by a delivery method that brings the order home; the handler asks for it then.
const OrderBody = Type.Object({
  methodDeliveryId: BodyInt('Вид доставки'),
  fullMoney: BodyAmount('Итого'),
  discountMoney: BodyAmount('Скидка'),
  moneyDelivery: BodyAmount('Стоимость доставки'),
  discountUser: BodyAmount('Скидка пользователя'),
  address: Type.Optional(Type.Unknown()),
});

export function orderRoutes({ app, db, note }: RouteContext): void {
  const authorised = signedIn(db);

  app.post('/api/newOrder', { ...authorised, config: keyedWrite, schema: { body: OrderBody } }, (request) => {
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

    const placed = placeOrder(db, { userId, method, address, sent });
    note(`Новый заказ №${placed.orderId} от пользователя #${userId} на ${money(placed.total)}`);
    return {
      success: 'true',
      message: 'Заказ успешно создан',
      orderId: placed.orderId,
      fullPrice: placed.total.toFixed(2),
    };
  });

  app.get('/api/getOrdersUser', authorised, async (request) => {
    const userId = signedInUser(request);
    return { success: 'true', baskets: ordersJson(db, userId, requestOrigin(request)) };
  });
}
