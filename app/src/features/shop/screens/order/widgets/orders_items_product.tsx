/*
 * Draws the lines of a placed order from the order alone, with no loading and no state. Whether
 * the order has a delivery address is settled once and decides for all lines if the shop is named.
 * The other choices are made line by line: picture or placeholder, brand, payment mark, variation,
 * and one price or two.
 */
import { PRODUCT_PLACEHOLDER, TNetworkImage } from '../../../../../common/images';
import {
  TBrandTitleWithVerifiedIcon,
  TProductPriceText,
  TProductTitleText,
} from '../../../../../common/texts';
import { decimalText } from '../../../../../core/helpers/amount_text';
import type { BasketModel } from '../../../models/basket_model';
import '../../cart/cart.css';
import '../order.css';

/** The lines of a placed order with their payment marks and unit prices. */
export function TOrdersItemsProduct({ order }: { order: BasketModel }) {
  // An order with a null address counts as collected from a shop, so each line then says which
  // one.
  const pickUp = order.addressDelivery === null;
  // An item's discount is the reduced price itself, not an amount to take off: price 10 with
  // discount 8 shows 10 struck through and then 8, while discount 0 shows just 10. Neither is
  // multiplied by the quantity. A variation needs one of its two names, and a missing one becomes
  // empty text. Without a brand an empty span keeps the payment mark the second child of its row.
  // The index can serve as the key because lines are not added, removed or reordered here.
  return (
    <ul className="t-cart-items" aria-label="Товары заказа">
      {order.basketitems.map((item, index) => (
        <li key={index} className="t-cart-items__entry">
          <div className="t-cart-item">
            <span className="t-cart-item__picture">
              {item.imgUrl ? (
                <TNetworkImage src={item.imgUrl} alt={item.productName} />
              ) : (
                <img className="t-image__asset" src={PRODUCT_PLACEHOLDER} alt="" />
              )}
            </span>
            <div className="t-cart-item__details">
              <div className="t-order-line__top">
                {item.nameBrand ? <TBrandTitleWithVerifiedIcon title={item.nameBrand} /> : <span />}
                <span className={`t-order-paid t-order-state--${item.isPaid ? 'green' : 'red'}`}>
                  {item.isPaid ? 'Оплачен' : 'Не оплачен'}
                </span>
              </div>
              <TProductTitleText title={item.productName} maxLines={1} />
              {item.isVariation && (item.nameAttribute || item.nameVariation) && (
                <p className="t-cart-item__line">
                  <span className="t-label-medium">{`${item.nameAttribute ?? ''} `}</span>
                  <span className="t-label-large t-cart-item__variation">{`${item.nameVariation ?? ''} `}</span>
                </p>
              )}
              {pickUp && (
                <p className="t-cart-item__line">
                  <span className="t-label-medium">Магазин: </span>
                  <span className="t-label-large">{`${item.shopName} `}</span>
                </p>
              )}
            </div>
          </div>
          <div className="t-cart-items__row">
            <p className="t-cart-items__quantity">
              <span className="t-label-medium">Количество </span>
              <span className="t-title-medium">{`${item.quantity} шт`}</span>
            </p>
            <div className="t-unit-prices">
              {item.discount > 0 ? (
                <>
                  <TProductPriceText price={decimalText(item.price)} currencySign=" BYN" lineThrough />
                  <TProductPriceText price={decimalText(item.discount)} currencySign=" BYN" />
                </>
              ) : (
                <TProductPriceText price={decimalText(item.price)} currencySign=" BYN" />
              )}
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}
