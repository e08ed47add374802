/*
 * Draws the cart tab: a sign-in notice for guests, otherwise the basket's entries with a buy bar
 * beneath them. The entries and the bar use the same BasketCartController, so the bar follows
 * changes made in the list. The bar leads to the checkout screen and places no order itself.
 */
import { IonButton } from '../../../../common/ion/button';
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TSignInNotice } from '../../../../common/sign_in_notice';
import { useFindController } from '../../../../common/use_controller';
import { decimalText } from '../../../../core/helpers/amount_text';
import { AuthManager } from '../../../../data/repositories/authentication/auth_manager';
import { navigator } from '../../../../core/navigation/navigator';
import { tr } from '../../../../localization/tr';
import { BasketCartController } from '../../controllers/basket_cart_controller';
import { TCartItems } from './widgets/cart_items';
import './cart.css';

/** A price that cannot be read hides the button instead of breaking the tab. */
function safeTotal(basket: BasketCartController): number | null {
  // totalPrice is computed on access and may throw; null stands for "no readable total", which is
  // distinct from a total of 0.
  try {
    return basket.totalPrice;
  } catch {
    return null;
  }
}

const BuyBar = observer(function BuyBar({ basket }: { basket: BasketCartController }) {
  if (basket.carts.isEmpty) return null;
  const total = safeTotal(basket);
  // Compared with null, not tested for truthiness, so a total of 0 still shows the button.
  if (total === null) return null;
  return (
    <div className="t-bottom-bar">
      <IonButton expand="block" onClick={() => void navigator.push('checkout')}>
        {`Купить ${decimalText(total)} BYN`}
      </IonButton>
    </div>
  );
});

function CustomerCart() {
  const basket = useFindController(BasketCartController);
  return (
    <div className="t-cart-screen">
      <TAppBar title={tr('Корзина')} />
      <div className="t-cart-screen__body">
        <TCartItems />
      </div>
      <BuyBar basket={basket} />
    </div>
  );
}

/** The cart tab; guests are invited to sign in and no basket is asked for. */
export default function CartScreen() {
  // The controller hook lives in CustomerCart, so returning here skips the lookup for guests
  // without making a hook conditional inside one component.
  if (AuthManager.isGuest()) return <TSignInNotice title={tr('Корзина')} />;
  return <CustomerCart />;
}
