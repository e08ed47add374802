import { useEffect, useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronForwardOutline } from 'ionicons/icons';
import { TCenteredSpinner, TLoadFailed } from '../../../../common/centered';
import { TExpandableText } from '../../../../common/expandable_text';
import { TIcon } from '../../../../common/icon';
import { TSectionHeading } from '../../../../common/texts';
import { usePutController } from '../../../../common/use_controller';
import { devLog } from '../../../../core/logging/dev_log';
import { navigator } from '../../../../core/navigation/navigator';
import { showMenuTab } from '../../../../navigation_menu/navigation_controller';
import { ObservableList } from '../../../../core/registry/observable';
import type { ProductModel } from '../../models/product_model';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import { ProductDetailController } from './controllers/product_detail_controller';
import { dopInfo } from './dop_info';
import { TBottomAddToCart } from './widgets/bottom_add_to_cart';
import { TProductImageSlide } from './widgets/product_image_slide';
import { TProductMetaData } from './widgets/product_meta_data';
import { TRatingAndShare } from './widgets/rating_and_share';
import './product_detail.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    /** `product` is the card's record, shown at once while the full one loads. */
    productDetail: { slug: string; product?: ProductModel };
  }
}

const stockText = (units: number) => (units > 0 ? `В наличии: ${units} шт` : 'Нет в наличии');

/** The shop chooser: one entry per offer that names its shop, with its stock of the chosen volume. */
const ShopChooser = observer(function ShopChooser({
  controller,
  product,
}: {
  controller: ProductDetailController;
  product: ProductModel;
}) {
  const offers = product.shopProducts.filter((offer) => offer.shop !== null);
  if (offers.length === 0) return null;
  const seen = new Set<string>();
  return (
    <div className="pd-shop">
      <label className="pd-shop__field">
        <span className="pd-shop__label">Магазин</span>
        <select
          className="pd-shop__select"
          value={controller.selectedShopProductId.value}
          onChange={(e) => controller.setSelectedShopProductId(e.target.value)}
        >
          {offers.map((offer) => {
            const id = String(offer.shop!.id);
            // Two offers of one shop would be two entries for one value; the first stands.
            if (seen.has(id)) return null;
            seen.add(id);
            return (
              <option key={offer.id} value={id}>
                {`${offer.shop!.name} — ${stockText(controller.stockInShop(offer))}`}
              </option>
            );
          })}
        </select>
      </label>
      {controller.selectedShop.value && (
        <span
          className={`pd-shop__stock${controller.quantity.value > 0 ? '' : ' pd-shop__stock--none'}`}
          aria-live="polite"
        >
          {stockText(controller.quantity.value)}
        </span>
      )}
    </div>
  );
});

function ArrowRow({ title, label, onOpen }: { title: string; label: string; onOpen: () => void }) {
  return (
    <div className="pd-row">
      <TSectionHeading title={title} level={3} />
      <button type="button" className="pd-row__arrow" aria-label={label} onClick={onOpen}>
        <TIcon icon={chevronForwardOutline} size={22} />
      </button>
    </div>
  );
}

const ProductBody = observer(function ProductBody({
  controller,
  product,
}: {
  controller: ProductDetailController;
  product: ProductModel;
}) {
  const attributes = product.attributes ?? [];
  const openReviews = async () => {
    await navigator.push('productReviews', {
      slug: product.slug,
      reviews: new ObservableList(product.reviews),
    });
    // A review posted there shows here once the product is read again.
    await controller.reload();
  };
  return (
    <div className="pd-body">
      {product.reviews.length > 0 && <TRatingAndShare product={product} />}
      <TProductMetaData controller={controller} product={product} />
      <ShopChooser controller={controller} product={product} />
      {attributes.length > 0 && (
        <section className="pd-section">
          <TSectionHeading title="ОСНОВНАЯ ИНФОРМАЦИЯ" level={3} />
          <dl className="pd-attributes">
            {attributes.map((attribute, i) => (
              <div key={`${i}-${attribute.name}`} className="pd-attributes__row">
                <dt>{attribute.name}</dt>
                <dd>{attribute.variants.map((variant) => variant.name).join(', ')}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
      <section className="pd-section">
        <TSectionHeading title="ОПИСАНИЕ" level={3} />
        <TExpandableText text={product.description} trimLines={4} />
      </section>
      <hr className="pd-divider" />
      <ArrowRow
        title={`ОТЗЫВЫ (${product.reviews.length})`}
        label="Открыть отзывы"
        onOpen={() => void openReviews()}
      />
      {product.sostav !== null && (
        <ArrowRow
          title="СОСТАВ"
          label="Открыть состав"
          onOpen={() => void dopInfo('СОСТАВ', product.sostav ?? '')}
        />
      )}
      {product.dopInfo !== null && (
        <button
          type="button"
          className="pd-row pd-row--button"
          onClick={() => void dopInfo('ДОПОЛНИТЕЛЬНАЯ ИНФОРМАЦИЯ', product.dopInfo ?? '')}
        >
          <TSectionHeading title="ДОП. ИНФОРМАЦИЯ" level={3} />
          <TIcon icon={chevronForwardOutline} size={22} />
        </button>
      )}
    </div>
  );
});

/** What the page says while it has no product: loading, or why it has none. */
const LoadState = observer(function LoadState({ controller }: { controller: ProductDetailController }) {
  const failure = controller.loadFailure.value;
  if (failure === null) return <TCenteredSpinner label="Загрузка товара" />;
  if (failure === 'notFound') {
    return (
      <div className="t-centered t-load-failed">
        <h2 className="t-centered__text t-load-failed__title">Товар не найден или снят с продажи</h2>
        <button type="button" className="t-load-failed__retry" onClick={() => showMenuTab('store')}>
          Перейти в каталог
        </button>
      </div>
    );
  }
  return (
    <TLoadFailed
      text={
        failure === 'noConnection'
          ? 'Не удалось загрузить товар. Проверьте подключение и попробуйте ещё раз.'
          : 'Не удалось загрузить товар. Попробуйте ещё раз позже.'
      }
      onRetry={() => void controller.reload()}
    />
  );
});

/** The page of one product: pictures, choice of shop, variation and units, and the basket. */
const ProductDetailScreen = observer(function ProductDetailScreen({ args }: ScreenProps<'productDetail'>) {
  // Each page has its own controller, also with a second product page on the stack.
  const controller = usePutController(() => new ProductDetailController(args.slug), useId());
  const [routeId] = useState(() => navigator.top?.id);
  useEffect(() => {
    if (routeId) navigator.setBackResult(routeId, () => controller.pageResult());
  }, [routeId, controller]);

  const product = controller.product.value;
  const shown = product ?? args.product ?? null;
  const onHeart = () => {
    if (!product) return;
    controller.toggleFavoriteProduct(product.id).catch((error: unknown) => devLog.error(String(error)));
  };

  return (
    <div className="pd-page">
      <div className="pd-scroll">
        <TProductImageSlide
          controller={controller}
          product={shown}
          onBack={() => navigator.back(controller.pageResult())}
          onHeart={onHeart}
        />
        {product ? (
          <ProductBody controller={controller} product={product} />
        ) : (
          <div className="pd-body">
            {shown && <h2 className="pd-meta__name">{shown.name}</h2>}
            <LoadState controller={controller} />
          </div>
        )}
      </div>
      <TBottomAddToCart controller={controller} />
    </div>
  );
});

export default ProductDetailScreen;
