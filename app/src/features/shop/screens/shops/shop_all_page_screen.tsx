import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { callOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../common/app_bar';
import { TSearchField } from '../../../../common/app_bar_text_field';
import { TCenteredSpinner, TCenteredText, TLoadFailed } from '../../../../common/centered';
import { TIcon } from '../../../../common/icon';
import { TSegmentContent, TSegmentView, TTabBar } from '../../../../common/tab_bar';
import { usePutController } from '../../../../common/use_controller';
import { devLog } from '../../../../core/logging/dev_log';
import { errorText } from '../../../../data/repositories/authentication/error_text';
import type { ShopModel } from '../../models/shop_model';
import { openingHoursLines, ShopController } from './controllers/shop_controller';
import { mapsHref, OpenNow, phoneHref, ShopInfoRow } from './widgets/shop_card';
import { clampedPart } from '../../../../common/texts';
import './shops.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    shopAllPage: undefined;
  }
}

const NOT_FOUND = 'К сожалению, по вашему запросу ничего не найдено. Попробуйте изменить параметры поиска.';

const pageId = (city: string) => `shops-city-${city.replace(/\s+/g, '-')}`;

/** A shop in the full list: hours broken at commas and semicolons. */
function ShopEntry({ shop }: { shop: ShopModel }) {
  const hours = openingHoursLines(shop.oclock, { semicolons: true });
  return (
    <li className="shop-entry">
      <span className="shop-entry__icon">
        <TIcon icon={storefrontOutline} size={28} />
      </span>
      <div className="shop-entry__text">
        <h3 className="shop-entry__name">{clampedPart(shop.name)}</h3>
        {shop.address !== '' && (
          <p className="shop-entry__address">
            <a
              className="shop-link"
              href={mapsHref(shop)}
              {...(mapsHref(shop).startsWith('http') ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
            >
              {shop.address}
            </a>
          </p>
        )}
        <OpenNow oclock={shop.oclock} className="shop-entry__open" />
        {hours.length > 0 && (
          <ShopInfoRow
            icon={timeOutline}
            label="Часы работы"
            lines={hours}
            className="shop-entry__row"
            iconSize={14}
          />
        )}
        {shop.phone && (
          <ShopInfoRow
            icon={callOutline}
            label="Телефон"
            lines={[shop.phone]}
            className="shop-entry__row"
            iconSize={14}
            href={phoneHref(shop.phone)}
          />
        )}
      </div>
    </li>
  );
}

const Cities = observer(function Cities({ controller }: { controller: ShopController }) {
  const cities = controller.filteredCities.items;
  const [chosen, setChosen] = useState<string | null>(null);
  if (cities.length === 0) return <TCenteredText text={NOT_FOUND} />;
  // A search that hides the chosen city falls back to the first one left.
  const selected = chosen !== null && cities.includes(chosen) ? chosen : cities[0]!;
  const byCity = controller.filteredShopsByCity.value;
  return (
    <>
      <TTabBar
        tabs={cities.map((city) => ({ id: pageId(city), label: city }))}
        selected={pageId(selected)}
        onSelect={(id) => setChosen(cities.find((city) => pageId(city) === id) ?? null)}
        linkContent
        label="Города"
      />
      {/* Both scroll; a keyboard user reaches them with Tab. */}
      <TSegmentView className="shops-page__pages" tabIndex={0} aria-label="Магазины по городам">
        {cities.map((city) => (
          <TSegmentContent key={city} id={pageId(city)} className="shops-page__page" tabIndex={0}>
            <ul className="shops-page__list" aria-label={`Магазины: ${city}`}>
              {(byCity.get(city) ?? []).map((shop) => (
                <ShopEntry key={shop.id} shop={shop} />
              ))}
            </ul>
          </TSegmentContent>
        ))}
      </TSegmentView>
    </>
  );
});

const Page = observer(function Page({ controller }: { controller: ShopController }) {
  if (controller.isLoading.value) return <TCenteredSpinner label="Загрузка магазинов" />;
  if (controller.shops.isEmpty && controller.shopsLoad.failed.value) {
    return (
      <>
        <TAppBar title="Наши магазины" showBackArrow />
        <TLoadFailed
          text="Не удалось загрузить магазины"
          onRetry={() =>
            controller.loadShop().catch((error) => devLog.error('Failed to load shops: ', errorText(error)))
          }
        />
      </>
    );
  }
  return (
    <>
      <TAppBar title="Наши магазины" showBackArrow />
      <div className="shops-page__search">
        <TSearchField
          hint="Поиск по магазину, адресу или городу..."
          onChanged={(text) => controller.filterShops(text)}
        />
      </div>
      <Cities controller={controller} />
    </>
  );
});

/** All shops of the chain by city, with a search; loaded on every opening. */
export default function ShopAllPageScreen() {
  const controller = usePutController(() => new ShopController());
  return (
    <div className="tab-screen shops-page">
      <Page controller={controller} />
    </div>
  );
}
