/*
 * Draws the basket: a picture and text for each entry, its quantity and its unit price. TCartItems
 * finds the shared BasketCartController, asks it to reload after the first frame and then shows a
 * spinner, a failure, an empty notice or the entries. Plus and minus go back to that controller by
 * the entry's position, and the new quantity arrives through its observables. The same list serves
 * the cart tab with buttons and the checkout with plain text.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { addOutline, removeOutline } from 'ionicons/icons';
import { TCenteredSpinner, TLoadFailed } from '../../../../../common/centered';
import { TIcon } from '../../../../../common/icon';
import { PRODUCT_PLACEHOLDER, TNetworkImage } from '../../../../../common/images';
import {
  TBrandTitleWithVerifiedIcon,
  TProductPriceText,
  TProductTitleText,
} from '../../../../../common/texts';
import { useFindController } from '../../../../../common/use_controller';
import { devLog } from '../../../../../core/logging/dev_log';
import { tr } from '../../../../../localization/tr';
import { BasketCartController } from '../../../controllers/basket_cart_controller';
import type { CartBasketModel } from '../../../models/cart_basket_model';
import { unitPrices } from './unit_price_lines';
import '../cart.css';
import { appAsset } from '../../../../../core/helpers/app_asset';

/**
 * Takes the label first and returns a handler for catch, so a rejected load or button press ends
 * in the log instead of as an unhandled rejection.
 */
const logged = (what: string) => (error: unknown) => devLog.error(what, String(error));

/** One entry: its picture, brand, name, shop and variation. */
export function TCartItem({ cart }: { cart: CartBasketModel }) {
  const product = cart.shopProduct.product;
  // Undefined when the product is missing or its gallery is empty; the placeholder is drawn in
  // both cases.
  const picture = product?.gallery[0];
  const shop = cart.shopProduct.shop;
  return (
    <div className="t-cart-item">
      <span className="t-cart-item__picture">
        {picture ? (
          <TNetworkImage src={picture} alt={product?.name} />
        ) : (
          <img className="t-image__asset" src={PRODUCT_PLACEHOLDER} alt="" />
        )}
      </span>
      <div className="t-cart-item__details">
        {product && <TBrandTitleWithVerifiedIcon title={product.brand.name} />}
        <TProductTitleText title={product?.name ?? ''} maxLines={1} />
        {shop && (
          <p className="t-cart-item__line">
            <span className="t-label-medium">{tr('Магазин: ')}</span>
            <span className="t-label-large">{`${shop.address} (${shop.city}) `}</span>
          </p>
        )}
        {cart.variable && cart.variation && (
          <p className="t-cart-item__line">
            <span className="t-label-medium">{`${cart.variation.nameAttribute} `}</span>
            <span className="t-label-large t-cart-item__variation">{`${cart.variation.name} `}</span>
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * The callbacks take no arguments: the list binds the entry's index into them before passing them
 * down.
 */
interface QuantityProps {
  cart: CartBasketModel;
  add: () => void;
  remove: () => void;
}

/** Minus, the quantity, plus; the server decides what is allowed. */
export function TProductQuantityWithAddRemoveButton({ cart, add, remove }: QuantityProps) {
  // Names the product in both button labels, so a screen reader can tell the buttons of one entry
  // from those of another. The number shown is cart.quantity itself, with no local copy to fall
  // out of step.
  const name = cart.shopProduct.product?.name ?? '';
  return (
    <div className="t-quantity">
      <button
        type="button"
        className="t-quantity__button"
        aria-label={`Уменьшить количество: ${name}`}
        onClick={remove}
      >
        <TIcon icon={removeOutline} size={16} />
      </button>
      <span className="t-quantity__value">{cart.quantity}</span>
      <button
        type="button"
        className="t-quantity__button t-quantity__button--dark"
        aria-label={`Увеличить количество: ${name}`}
        onClick={add}
      >
        <TIcon icon={addOutline} size={16} />
      </button>
    </div>
  );
}

/** The price of one unit, crossed out when a lower one applies. */
function TUnitPrices({ cart, discountUser }: { cart: CartBasketModel; discountUser: number }) {
  // unitPrices gives no line, one line or two, the struck one first. For a variation at 20 without
  // a sale price and a personal discount of 10 percent, 20 is crossed out, 18 stands under it and
  // the discount note appears.
  const prices = unitPrices(cart, discountUser);
  return (
    <div className="t-unit-prices">
      {prices.lines.map((line, i) => (
        <TProductPriceText key={i} price={line.price} currencySign=" BYN" lineThrough={line.struck} />
      ))}
      {prices.userDiscount && <span className="t-unit-prices__note">Скидка пользователя</span>}
    </div>
  );
}

/**
 * Both are optional, and the defaults suit the cart tab: buttons shown and the list scrolling by
 * itself.
 */
interface ItemsProps {
  /** Plus and minus on each entry (the cart tab), or the quantity as text (the checkout). */
  showAddRemoveButtons?: boolean;
  /** Inside a scrolling page, so the list does not scroll itself. */
  embedded?: boolean;
}

/** The basket's entries, reloaded from the server each time the list is shown. */
export const TCartItems = observer(function TCartItems({
  showAddRemoveButtons = true,
  embedded = false,
}: ItemsProps) {
  const cartController = useFindController(BasketCartController);
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every render.
  useEffect(() => {
    // After the frame that shows the list, as the list is shown each time.
    const frame = requestAnimationFrame(() =>
      cartController.loadCarts().catch(logged('Failed to load the basket: ')),
    );
    // Leaving before the frame runs cancels the load. Once the frame has run, this no longer stops
    // the request.
    return () => cancelAnimationFrame(frame);
  }, [cartController]);
  // 0 stands for no personal discount, also when no user is held; unitPrices ignores any percent
  // below 1.
  const discountUser = cartController.user?.discountUser ?? 0;

  // Comes before the checks for an empty basket, so a load in progress is not mistaken for one.
  if (cartController.isLoading.value) return <TCenteredSpinner label="Загрузка корзины" />;
  const carts = cartController.carts.items;
  // The failure takes the whole place only when there is nothing to show. Entries still held after
  // a failed reload stay visible.
  if (carts.length === 0 && cartController.cartsLoad.failed.value) {
    return (
      <TLoadFailed
        text="Не удалось загрузить корзину"
        onRetry={() => cartController.loadCarts().catch(logged('Failed to load the basket: '))}
      />
    );
  }
  if (carts.length === 0) {
    return (
      <div className="t-cart-empty">
        <img
          className="t-cart-empty__picture"
          src={appAsset('assets/images/animations/svg_file.png')}
          alt=""
        />
        <p className="t-cart-empty__text">Корзина пуста</p>
      </div>
    );
  }
  // Plus and minus pass the index from this render, so it must be the position in the controller's
  // own list: filtering or sorting carts here would change the wrong entry. The React key is the
  // entry's id instead, which holds when positions shift.
  return (
    <ul className={`t-cart-items${embedded ? '' : ' t-cart-items--scrolls'}`} aria-label="Товары в корзине">
      {carts.map((cart, index) => (
        <li key={cart.id} className="t-cart-items__entry">
          <TCartItem cart={cart} />
          <div className="t-cart-items__row">
            {showAddRemoveButtons ? (
              <TProductQuantityWithAddRemoveButton
                cart={cart}
                add={() => cartController.incrementItemCount(index).catch(logged('Plus failed: '))}
                remove={() => cartController.decrementItemCount(index).catch(logged('Minus failed: '))}
              />
            ) : (
              <p className="t-cart-items__quantity">
                <span className="t-label-medium">Количество </span>
                <span className="t-title-medium">{`${cart.quantity} шт`}</span>
              </p>
            )}
            <TUnitPrices cart={cart} discountUser={discountUser} />
          </div>
        </li>
      ))}
    </ul>
  );
});
