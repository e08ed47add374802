import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { TLoadFailed, TSpinner } from '../../../../common/centered';
import { TGridLayout } from '../../../../common/containers';
import { TPullToRefresh } from '../../../../common/pull_to_refresh';
import { TProductCardVerticalOne } from '../../../../common/product_cards/product_card_vertical_one';
import { TSectionHeading } from '../../../../common/texts';
import { usePutController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import { HOME_LISTS, HomeUpdateController, type HomeList } from './controllers/home_update_controller';
import { AboutBlock } from './widgets/about_block';
import { THomeAppBar } from './widgets/home_app_bar';
import { TPromoSlider } from './widgets/promo_slider';
import { TPromoSliderImageText } from './widgets/promo_slider_image_text';
import { ShopsStrip } from './widgets/shops_strip';
import './home.css';
import { tr } from '../../../../localization/tr';

type Props = { controller: HomeUpdateController };

const NOTHING: readonly never[] = [];

/**
 * The product lists below the fold are built in the background, a slice at a
 * time: their cards never hold back the tab's first paint, nor a tap while
 * they are being built.
 */
function useBuiltInBackground<T>(items: readonly T[]): readonly T[] {
  return useDeferredValue(items, NOTHING);
}

/** Whether every list named has had its first answer (or failure): what stands below them waits for it. */
const ended = (controller: HomeUpdateController, ...lists: HomeList[]) =>
  lists.every((list) => controller.endedLists.value.has(list));

const Banners = observer(function Banners({ controller }: Props) {
  // Their place is kept until their first answer, so that nothing below moves when they come.
  if (!ended(controller, 'banners'))
    return (
      <div className="home-banners" aria-hidden="true">
        <div className="home-banners__page">
          <div className="home-banner" />
        </div>
        <div className="home-bars" />
      </div>
    );
  return controller.banners.isEmpty ? null : <TPromoSlider />;
});

const Shops = observer(function Shops({ controller }: Props) {
  // The strip's page lives with the screen, so a rebuilt strip keeps it.
  const [position, setPosition] = useState(0);
  return (
    <section className="home-section" aria-label="Наши магазины">
      <TSectionHeading
        title="Наши магазины"
        showActionButton
        onPressed={() => void navigator.push('shopAllPage')}
        gradient
        underline
      />
      {!ended(controller, 'shops') && <div className="home-shops home-shops--waiting" aria-hidden="true" />}
      {!controller.shops.isEmpty && (
        <ShopsStrip shops={controller.shops} position={position} onPosition={setPosition} />
      )}
    </section>
  );
});

const Promotions = observer(function Promotions({ controller }: Props) {
  if (!ended(controller, 'shops') || controller.actions.isEmpty) return null;
  return (
    <section className="home-section" aria-label={tr('Акции')}>
      <TSectionHeading
        title={tr('Акции')}
        showActionButton
        onPressed={() => void navigator.push('actionList')}
        gradient
        underline
      />
      <TPromoSliderImageText actions={controller.actions} />
    </section>
  );
});

const LabelSections = observer(function LabelSections({ controller }: Props) {
  const sections = useBuiltInBackground(
    ended(controller, 'shops', 'actions')
      ? controller.homepageSections.items.filter((s) => s.productsCollection.length > 0)
      : NOTHING,
  );
  return sections.map((section) => {
    const title = section.title.toUpperCase();
    return (
      <section key={section.id} className="home-section home-section--deferred" aria-label={title}>
        <TSectionHeading title={title} gradient underline />
        <ul className="home-label-list">
          {section.productsCollection.map((product) => (
            <li key={product.id} className="home-label-list__item">
              <TProductCardVerticalOne
                product={product}
                withShadow={false}
                onToggleFavorite={(p) => controller.toggleFavorite(p)}
              />
            </li>
          ))}
        </ul>
      </section>
    );
  });
});

/**
 * What stands below the lists above it, shown once they have come: the lists
 * join the page at its end, so nothing the reader sees is pushed down.
 */
const Below = observer(function Below({
  controller,
  lists,
  children,
}: Props & { lists: HomeList[]; children: ReactNode }) {
  return ended(controller, ...lists) ? children : null;
});

const PopularProducts = observer(function PopularProducts({ controller }: Props) {
  const products = useBuiltInBackground(controller.mainProducts.items.slice());
  if (products.length === 0) return null;
  return (
    <section className="home-section home-section--deferred" aria-label={tr('Популярные продукты')}>
      <TSectionHeading
        title={tr('Популярные продукты')}
        showActionButton
        onPressed={() => void navigator.push('allProducts', {})}
        gradient
        underline
      />
      <TGridLayout
        itemCount={products.length}
        itemHeight={288}
        itemKey={(i) => products[i]!.id}
        itemBuilder={(i) => (
          <TProductCardVerticalOne
            product={products[i]!}
            withShadow
            onToggleFavorite={(p) => controller.sendFavoriteProductToServer(p)}
          />
        )}
      />
    </section>
  );
});

/**
 * Lists that could not be loaded are said to be missing, with "Повторить";
 * they are also asked for again when the tab is opened and when the internet returns.
 */
const LoadFailed = observer(function LoadFailed({ controller }: Props) {
  const failed = controller.failedLists.value;
  if (failed.size === 0) return null;
  if (controller.loadingLists.value.size > 0)
    return (
      <div className="home-load-failed home-load-failed--retrying">
        <TSpinner label="Загрузка главной страницы" />
      </div>
    );
  return (
    <div className="home-load-failed">
      <TLoadFailed
        text={
          failed.size === HOME_LISTS.length
            ? 'Не удалось загрузить главную страницу'
            : 'Не удалось загрузить часть главной страницы'
        }
        onRetry={() => void controller.reloadFailed()}
      />
    </div>
  );
});

/**
 * The home tab. Every part follows its own list, so the bar, the banners and
 * the shops show as soon as they are there, whatever the lists below do.
 */
export default observer(function HomeScreen() {
  const controller = usePutController(() => new HomeUpdateController());
  // Opening the tab again gives what failed another try; a new controller is loading already.
  useEffect(() => void controller.reloadFailed(), [controller]);
  return (
    <TPullToRefresh
      className="tab-screen home"
      label="главная"
      onRefresh={() => controller.refreshWithUser()}
      // Its code would share the line with the first banner's picture.
      partsLater={!controller.firstBannerShown.value}
    >
      <THomeAppBar />
      <div className="home__body">
        <LoadFailed controller={controller} />
        <Banners controller={controller} />
        <Shops controller={controller} />
        <Promotions controller={controller} />
        <LabelSections controller={controller} />
        <Below controller={controller} lists={['shops', 'actions', 'sections']}>
          <AboutBlock />
          <PopularProducts controller={controller} />
        </Below>
      </div>
    </TPullToRefresh>
  );
});
