/*
 * Draws the order review: basket entries without plus and minus, the amounts, the delivery method
 * and, where the method calls for it, the address. The sections share one BasketCartController, so
 * choosing a method updates the amounts, the address part and the buy bar together. Opening the
 * screen asks for the addresses, and the embedded entry list reloads the basket on its own.
 */
import { useEffect } from 'react';
import { IonButton } from '../../../../common/ion/button';
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TSpinner } from '../../../../common/centered';
import { useFindController } from '../../../../common/use_controller';
import { billingAmountText } from '../../../../core/helpers/amount_text';
import { devLog } from '../../../../core/logging/dev_log';
import { BasketCartController } from '../../controllers/basket_cart_controller';
import { TCartItems } from '../cart/widgets/cart_items';
import {
  TBillingAddressSection,
  TBillingAmountSection,
  TBillingMethodDelivery,
} from './widgets/billing_sections';
import '../cart/cart.css';
import './checkout.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    checkout: undefined;
  }
}

type Props = { basket: BasketCartController };

const AddressPart = observer(function AddressPart({ basket }: Props) {
  // With no method selected the optional chain gives undefined, so the address part is hidden then
  // as well as for methods that need no address.
  if (!basket.selectedMethodDelivery.value?.isAddressUser) return null;
  return (
    <>
      <hr className="t-billing-divider" />
      <TBillingAddressSection basket={basket} />
    </>
  );
});

const BuyBar = observer(function BuyBar({ basket }: Props) {
  // No method offered, nothing to buy with: no button.
  if (basket.carts.isEmpty || basket.isLoading.value || basket.selectedMethodDelivery.value === null)
    return null;
  // While an order is being sent the button stays in place but is disabled, with a spinner for its
  // text, so a second tap cannot send another.
  const sending = basket.isOrdering.value;
  return (
    <div className="t-bottom-bar">
      <IonButton
        expand="block"
        disabled={sending}
        onClick={() => basket.newOrder().catch((e) => devLog.error('Order: ', String(e)))}
      >
        {sending ? (
          <TSpinner label="Оформление заказа" size={22} />
        ) : (
          `Купить ${billingAmountText(basket.totalPriceAll)}`
        )}
      </IonButton>
    </div>
  );
});

/** The order's review: the basket, the amounts, the delivery method and address, and "Купить". */
export default function CheckoutScreen() {
  const basket = useFindController(BasketCartController);
  // The addresses are requested on mount whatever the delivery method, so they may already be
  // there when the customer switches to one that needs them. A failure is only logged here; the
  // address section has its own retry.
  useEffect(() => {
    basket.getAddress().catch((e) => devLog.error('Failed to load the addresses: ', String(e)));
  }, [basket]);
  return (
    <div className="t-cart-screen">
      <TAppBar title="Обзор заказа" showBackArrow />
      <div className="t-checkout__body">
        <TCartItems showAddRemoveButtons={false} embedded />
        <div className="t-billing-card">
          <TBillingAmountSection basket={basket} />
          <hr className="t-billing-divider" />
          <TBillingMethodDelivery basket={basket} />
          <AddressPart basket={basket} />
        </div>
      </div>
      <BuyBar basket={basket} />
    </div>
  );
}
