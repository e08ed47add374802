import { callOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import type { ShopModel } from '../../../models/shop_model';
import { openingHoursLines } from '../controllers/shop_controller';
import '../shops.css';

/** A shop in the home strip: name, address, hours broken at commas, phone. */
export function ShopCard({ shop }: { shop: ShopModel }) {
  const hours = openingHoursLines(shop.oclock, { semicolons: false });
  return (
    <article className="shop-card" aria-label={shop.name}>
      <h3 className="shop-card__name">{shop.name}</h3>
      <p className="shop-card__row shop-card__address">
        <TIcon icon={locationOutline} size={16} label="Адрес" />
        <span>{shop.address}</span>
      </p>
      <p className="shop-card__row shop-card__grey">
        <TIcon icon={timeOutline} size={16} label="Часы работы" />
        <span>
          {hours.map((line, i) => (
            <span key={i} className="shop-card__line">
              {line}
            </span>
          ))}
        </span>
      </p>
      {shop.phone && (
        <p className="shop-card__row shop-card__grey">
          <TIcon icon={callOutline} size={16} label="Телефон" />
          <span>{shop.phone}</span>
        </p>
      )}
    </article>
  );
}
