import { observer } from 'mobx-react-lite';
import { shareSocialOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import { navigator } from '../../../../../core/navigation/navigator';
import { TBrandTitleWithVerifiedIcon, TProductPriceText } from '../../../../../common/texts';
import type { ProductModel } from '../../../models/product_model';
import type { ProductDetailController } from '../controllers/product_detail_controller';
import { priceView } from '../pricing_calculator';
import { TProductAttributes } from './product_attributes';
import { shareProduct } from '../product_link';

/** The price row of the current choice. */
const TPriceRow = observer(function TPriceRow({ controller }: { controller: ProductDetailController }) {
  const offer = controller.selectedShop.value;
  if (offer === null) return null;
  const view = priceView(offer, controller.selectedVariant.value);
  return (
    <div className="pd-price">
      {view.badge && <span className="pd-price__badge">{view.badge}</span>}
      <div className="pd-price__texts">
        {view.withHeading && <h3 className="pd-subheading">ЦЕНА</h3>}
        {view.oldPrice && (
          <span className="pd-price__old">
            <span className="t-sr-only">Без скидки: </span>
            <TProductPriceText price={view.oldPrice} currencySign="" lineThrough />
          </span>
        )}
        <TProductPriceText price={view.price} currencySign="" isLarge />
      </div>
    </div>
  );
});

/** Name, article, brand, variation chips and price. */
export const TProductMetaData = observer(function TProductMetaData({
  controller,
  product,
}: {
  controller: ProductDetailController;
  product: ProductModel;
}) {
  const variable = controller.selectedShop.value?.variable === 'true';
  return (
    <div className="pd-meta">
      <h2 className="pd-meta__name">{product.name}</h2>
      <div className="pd-meta__row">
        <span className="pd-meta__article">артикул: {product.article}</span>
        <button
          type="button"
          className="pd-meta__brand"
          aria-label={`Все товары бренда ${product.brand.name}`}
          onClick={() =>
            void navigator.push('productsInBrand', { slug: product.brand.slug, name: product.brand.name })
          }
        >
          <TBrandTitleWithVerifiedIcon title={product.brand.name} brandTextSize="medium" />
        </button>
      </div>
      <button
        type="button"
        className="pd-meta__share"
        onClick={() => void shareProduct(product.slug, product.name)}
      >
        <TIcon icon={shareSocialOutline} size={18} />
        <span>Поделиться</span>
      </button>
      {variable && <TProductAttributes controller={controller} />}
      <TPriceRow controller={controller} />
    </div>
  );
});
