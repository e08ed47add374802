import { heart, heartOutline } from 'ionicons/icons';
import type { ProductModel } from '../../features/shop/models/product_model';
import { TShadowStyle } from '../../core/theme/shadow_styles';
import { PRODUCT_PLACEHOLDER, TCircularIcon, TNetworkImage } from '../images';
import { TBrandTitleWithVerifiedIcon, TProductTitleText } from '../texts';
import { TLabelChips } from './label_chips';
import './product_card.css';

/** The price line's text; a product whose prices cannot be read shows a dash rather than failing. */
export function cardPriceText(product: ProductModel): string {
  try {
    return `${product.getPriceRange()} BYN `;
  } catch {
    return '—';
  }
}

interface Props {
  product: ProductModel;
  isFavorite: boolean;
  withShadow: boolean;
  onHeart: () => void;
  onOpen: () => void;
  eager?: boolean;
}

/** What both product cards draw: picture with labels and heart, name, brand, price. */
export function ProductCardLayout({ product, isFavorite, withShadow, onHeart, onOpen, eager }: Props) {
  const picture = product.gallery[0];
  return (
    <article
      className="t-product-card"
      style={withShadow ? { boxShadow: TShadowStyle.verticalProductShadow } : undefined}
    >
      <button type="button" className="t-product-card__open" onClick={onOpen}>
        <span className="t-product-card__picture">
          {picture ? (
            <TNetworkImage src={picture} eager={eager} />
          ) : (
            <img className="t-image__asset" src={PRODUCT_PLACEHOLDER} alt="" />
          )}
          <TLabelChips metkas={product.metkas} />
        </span>
        <span className="t-product-card__details">
          <TProductTitleText title={product.name} smallSize maxLines={2} />
          <TBrandTitleWithVerifiedIcon title={product.brand.name} />
          <span className="t-product-card__price t-clamp">{cardPriceText(product)}</span>
        </span>
      </button>
      <TCircularIcon
        className={`t-product-card__heart${isFavorite ? ' t-product-card__heart--on' : ''}`}
        icon={isFavorite ? heart : heartOutline}
        label={isFavorite ? `Убрать из избранного: ${product.name}` : `В избранное: ${product.name}`}
        pressed={isFavorite}
        width={36}
        height={36}
        size={20}
        onPressed={onHeart}
      />
    </article>
  );
}
