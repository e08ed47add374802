/*
 * Frames the order history with a title bar; TOrderListItems loads and draws the orders by itself,
 * so the screen takes no arguments.
 */
import { TAppBar } from '../../../../common/app_bar';
import { TOrderListItems } from './widgets/order_list_items';
import './order.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    orders: undefined;
  }
}

/** The order history. */
export default function OrderScreen() {
  return (
    <div className="t-order-screen">
      <TAppBar title="Мои заказы" showBackArrow />
      <div className="t-order-screen__body">
        <TOrderListItems />
      </div>
    </div>
  );
}
