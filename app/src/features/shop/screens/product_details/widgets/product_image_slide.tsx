import { observer } from 'mobx-react-lite';
import { heart, heartOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../../common/app_bar';
import { TCurvedEdgeWidget } from '../../../../../common/curved_edges';
import { PRODUCT_PLACEHOLDER, TCircularIcon, TNetworkImage } from '../../../../../common/images';
import { TLabelChips } from '../../../../../common/product_cards/label_chips';
import type { ProductModel } from '../../../models/product_model';
import type { ProductDetailController } from '../controllers/product_detail_controller';

interface Props {
  controller: ProductDetailController;
  /** The loaded product, or the card's record while it loads. */
  product: ProductModel | null;
  onBack: () => void;
  onHeart: () => void;
}

/** The large picture with its thumbnails, the back arrow, the heart and the labels. */
export const TProductImageSlide = observer(function TProductImageSlide({
  controller,
  product,
  onBack,
  onHeart,
}: Props) {
  const gallery = product?.gallery ?? [];
  const index = Math.min(controller.currentImageIndex.value, Math.max(gallery.length - 1, 0));
  const picture = gallery[index];
  const loaded = controller.product.value !== null;
  const inWishlist = controller.inWishlist.value;
  const name = product?.name ?? '';
  return (
    <TCurvedEdgeWidget className="pd-slide">
      <div className="pd-slide__picture">
        {picture ? (
          <TNetworkImage src={picture} alt={name} fit="contain" eager />
        ) : (
          <img
            className="t-image__asset"
            src={PRODUCT_PLACEHOLDER}
            alt={name}
            style={{ objectFit: 'contain' }}
          />
        )}
      </div>
      {gallery.length > 0 && (
        <div className="pd-slide__thumbs" role="group" aria-label="Фотографии товара">
          {gallery.map((address, i) => (
            <button
              key={`${i}-${address}`}
              type="button"
              className={`pd-thumb${i === index ? ' pd-thumb--current' : ''}`}
              aria-label={`Фото ${i + 1} из ${gallery.length}`}
              aria-pressed={i === index}
              onClick={() => (controller.currentImageIndex.value = i)}
            >
              <TNetworkImage src={address} fit="contain" eager={i < 4} />
            </button>
          ))}
        </div>
      )}
      <div className="pd-slide__bar">
        <TAppBar
          showBackArrow
          backAction={onBack}
          actions={
            loaded && (
              <TCircularIcon
                className={`pd-heart${inWishlist ? ' pd-heart--on' : ''}`}
                icon={inWishlist ? heart : heartOutline}
                label={inWishlist ? 'Убрать из избранного' : 'В избранное'}
                pressed={inWishlist}
                onPressed={onHeart}
              />
            )
          }
        />
      </div>
      {product?.metkas && product.metkas.length > 0 && (
        <div className="pd-slide__labels">
          <TLabelChips metkas={product.metkas} />
        </div>
      )}
    </TCurvedEdgeWidget>
  );
});
