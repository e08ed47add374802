import { useEffect, useState } from 'react';
import { callOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import type { ShopModel } from '../../../models/shop_model';
import { openingHoursLines } from '../controllers/shop_controller';
import { mapsHref, openNow, phoneHref } from '../controllers/shop_reach';
import { clampedPart } from '../../../../../common/texts';
import '../shops.css';

/** An icon named for readers, then its text one line under another. */
export function ShopInfoRow({
  icon,
  label,
  lines,
  className,
  iconSize = 16,
  href = null,
}: {
  icon: string;
  label: string;
  lines: readonly string[];
  className: string;
  iconSize?: number;
  /** Makes the text a link: a call, the maps. */
  href?: string | null;
}) {
  const text = lines.map((line, i) => (
    <span key={i} className="shop-card__line">
      {line}
    </span>
  ));
  const web = href !== null && href.startsWith('http');
  return (
    <p className={className}>
      <TIcon icon={icon} size={iconSize} label={label} />
      {href === null ? (
        <span>{text}</span>
      ) : (
        <a
          className="shop-link"
          href={href}
          target={web ? '_blank' : undefined}
          rel={web ? 'noopener noreferrer' : undefined}
        >
          {text}
        </a>
      )}
    </p>
  );
}

/** The phone's time, moved on every minute, so that "Открыто" turns to "Закрыто" on its own. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Whether the shop is open now, from its hours and the phone's clock; nothing when they cannot be read. */
export function OpenNow({ oclock, className }: { oclock: string | null; className: string }) {
  const state = openNow(oclock, useMinuteClock());
  if (state === null) return null;
  const open = state.startsWith('Открыто');
  return <p className={`${className} shop-open${open ? ' shop-open--open' : ''}`}>{state}</p>;
}

export { mapsHref, phoneHref };

/** A shop in the home strip: name, address, hours broken at commas, phone. */
export function ShopCard({ shop }: { shop: ShopModel }) {
  return (
    <article className="shop-card" aria-label={shop.name}>
      <h3 className="shop-card__name">{clampedPart(shop.name)}</h3>
      <ShopInfoRow
        icon={locationOutline}
        label="Адрес"
        lines={[shop.address]}
        className="shop-card__row shop-card__address"
        href={mapsHref(shop)}
      />
      <OpenNow oclock={shop.oclock} className="shop-card__open" />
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
          href={phoneHref(shop.phone)}
        />
      )}
    </article>
  );
}
