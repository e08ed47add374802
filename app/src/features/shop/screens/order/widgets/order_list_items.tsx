/*
 * Draws the customer's orders as cards, each with a button that opens the order. Mounting the list
 * starts a load in the controller, whose flags then choose between spinner, failure notice, empty
 * notice and cards. The retry button takes the same path as the first load.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronForwardOutline, receiptOutline } from 'ionicons/icons';
import { TCenteredSpinner, TCenteredText, TLoadFailed } from '../../../../../common/centered';
import { TIcon } from '../../../../../common/icon';
import { usePutController } from '../../../../../common/use_controller';
import { devLog } from '../../../../../core/logging/dev_log';
import { navigator } from '../../../../../core/navigation/navigator';
import type { BasketModel } from '../../../models/basket_model';
import { dayAndTimeText } from '../../../../../core/helpers/date_text';
import { OrderUserController, orderState } from '../controllers/order_user_controller';
import '../order.css';

function TOrderCard({ order }: { order: BasketModel }) {
  // The colour name ends up in a class name: "otmena" gives the label "Отменен" and the class
  // t-order-state--red. A new colour in OrderState therefore needs a style of that name.
  const state = orderState(order.obrabotka);
  return (
    <li className="t-order-card">
      <div className="t-order-card__head">
        <span className="t-order-card__icon">
          <TIcon icon={receiptOutline} size={22} />
        </span>
        <div className="t-order-card__state">
          <span className={`t-order-state t-order-state--${state.color}`}>{state.label}</span>
          <span className="t-order-card__date">{dayAndTimeText(order.createdAt)}</span>
        </div>
        <button
          type="button"
          className="t-order-card__open"
          aria-label={`Открыть заказ № ${order.id}`}
          onClick={() => void navigator.push('orderCheckout', { order })}
        >
          <TIcon icon={chevronForwardOutline} size={18} />
        </button>
      </div>
      <div className="t-order-card__facts">
        <div>
          <span className="t-order-card__label">Заказ</span>
          <span className="t-order-card__value">{`[№ ${order.id}]`}</span>
        </div>
        <div>
          <span className="t-order-card__label">Данные о доставке</span>
          <span className="t-order-card__value">{order.nameDelivery}</span>
        </div>
      </div>
      {order.messageDostavka && <p className="t-order-card__message">{order.messageDostavka}</p>}
    </li>
  );
}

function loadOrders(controller: OrderUserController): void {
  // getOrders records the failure for the screen and then throws it on; without this catch it
  // would become an unhandled rejection.
  controller.getOrders().catch((e) => devLog.error('Failed to load the orders: ', String(e)));
}

/** The customer's orders, reloaded each time the list is shown. */
export const TOrderListItems = observer(function TOrderListItems() {
  const controller = usePutController(() => new OrderUserController());
  // The effect runs after the first drawing. That drawing shows the spinner and not the empty
  // notice, because isLoading starts out true in a new controller.
  useEffect(() => loadOrders(controller), [controller]);
  if (controller.isLoading.value) return <TCenteredSpinner label="Загрузка заказов" />;
  // Failure is asked about before emptiness, or a failed first load would read as "no orders". If
  // a reload fails while earlier orders are still held, both checks are passed over and those
  // orders stay on screen.
  if (controller.orders.isEmpty && controller.ordersLoad.failed.value)
    return <TLoadFailed text="Не удалось загрузить заказы" onRetry={() => loadOrders(controller)} />;
  if (controller.orders.isEmpty) return <TCenteredText text="Список заказов пуст." />;
  return (
    <ul className="t-order-list" aria-label="Заказы">
      {controller.orders.items.map((order) => (
        <TOrderCard key={order.id} order={order} />
      ))}
    </ul>
  );
});
