/*
 * Shows one order that arrives whole as the navigation argument, so nothing is loaded here and no
 * state is kept. TOrdersItemsProduct draws its lines, Row its amounts, and TAddressLines the
 * address when there is one. The argument's type is added to the navigator's ScreenArgs below,
 * which is where ScreenProps takes the type of `order` from.
 */
import { carOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../common/app_bar';
import { TIcon } from '../../../../common/icon';
import { TSectionHeading } from '../../../../common/texts';
import { billingAmountText } from '../../../../core/helpers/amount_text';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import type { BasketModel } from '../../models/basket_model';
import { TAddressLines } from '../checkout/widgets/billing_sections';
import { TOrdersItemsProduct } from './widgets/orders_items_product';
import '../checkout/checkout.css';
import './order.css';

/**
 * Merged into the navigator's own interface. The key has to match the name given to navigator.push
 * and to ScreenProps, or neither finds the type of the arguments.
 */
declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    orderCheckout: { order: BasketModel };
  }
}

/**
 * Formats one amount and calculates nothing; `strong` adds the class that sets the total apart.
 */
function Row({ label, amount, strong = false }: { label: string; amount: number; strong?: boolean }) {
  return (
    <div className={`t-billing-row${strong ? ' t-billing-row--strong' : ''}`}>
      <span>{label}</span>
      <span className="t-billing-row__amount">{billingAmountText(amount)}</span>
    </div>
  );
}

/** One placed order: its lines, amounts, delivery method and address. It cannot be changed. */
export default function OrderCheckoutScreen({ args: { order } }: ScreenProps<'orderCheckout'>) {
  // The four amounts are the order's own figures: the total is fullPrice as it was read, not a sum
  // of the rows above it. The message and the address section are left out when the order has
  // none; with a null address the lines above name their shops instead.
  return (
    <div className="t-order-screen">
      <TAppBar title="Обзор заказа" showBackArrow />
      {/* Nothing in it takes focus, so the keyboard scrolls it itself. */}
      <div
        className="t-order-screen__body t-order-screen__body--scrolls"
        role="region"
        aria-label="Заказ"
        tabIndex={0}
      >
        <TOrdersItemsProduct order={order} />
        {order.messageDostavka && <p className="t-order-detail__message">{order.messageDostavka}</p>}
        <div className="t-billing-card">
          <div className="t-billing-amounts">
            <Row label="Скидка " amount={order.discount} />
            <Row label="Скидка пользователя" amount={order.discountUser} />
            <Row label="Стоимость доставки " amount={order.deliveryPrice} />
            <Row label="Итого " amount={order.fullPrice} strong />
          </div>
          <hr className="t-billing-divider" />
          <section className="t-billing-section" aria-label="Информация о доставке">
            <TSectionHeading title="Информация о доставке" level={3} />
            <p className="t-billing-line">
              <TIcon icon={carOutline} size={20} />
              <span>{order.nameDelivery}</span>
            </p>
          </section>
          {order.addressDelivery && (
            <section className="t-billing-section t-order-detail__address" aria-label="Адрес доставки">
              <TSectionHeading title="Адрес доставки" level={3} />
              <TAddressLines address={order.addressDelivery} />
            </section>
          )}
        </div>
      </div>
    </div>
  );
}
