import { callOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import type { ShopModel } from '../../../models/shop_model';
import { openingHoursLines } from '../controllers/shop_controller';
import '../shops.css';

/** An icon named for readers, then its text one line under another. */
export function ShopInfoRow({
  icon,
  label,
  lines,
  className,
  iconSize = 16,
}: {
  icon: string;
  label: string;
  lines: readonly string[];
  className: string;
  iconSize?: number;
}) {
  return (
    <p className={className}>
      <TIcon icon={icon} size={iconSize} label={label} />
      <span>
        {lines.map((line, i) => (
          <span key={i} className="shop-card__line">
            {line}
          </span>
        ))}
      </span>
    </p>
  );
}

/** A shop in the home strip: name, address, hours broken at commas, phone. */
export function ShopCard({ shop }: { shop: ShopModel }) {
  return (
    <article className="shop-card" aria-label={shop.name}>
      <h3 className="shop-card__name">{shop.name}</h3>
      <ShopInfoRow
        icon={locationOutline}
        label="Адрес"
        lines={[shop.address]}
        className="shop-card__row shop-card__address"
      />
      <ShopInfoRow
        icon={timeOutline}
        label="Часы работы"
        lines={openingHoursLines(shop.oclock, { semicolons: false })}
        className="shop-card__row shop-card__grey"
      />
      {shop.phone && (
        <ShopInfoRow
          icon={callOutline}
          label="Телефон"
          lines={[shop.phone]}
          className="shop-card__row shop-card__grey"
        />
      )}
    </article>
  );
}
