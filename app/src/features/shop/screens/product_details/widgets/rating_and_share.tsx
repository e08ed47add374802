import { star } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import { decimalText } from '../../../../../core/helpers/amount_text';
import type { ProductModel } from '../../../models/product_model';

/** The star, the average and the number of reviews. */
export function TRatingAndShare({ product }: { product: ProductModel }) {
  const average = decimalText(product.getAverageRating());
  const count = product.reviews.length;
  return (
    <p className="pd-rating">
      <TIcon icon={star} size={24} className="pd-rating__star" label="Рейтинг" />
      <span className="pd-rating__value">{average}</span>
      <span> ({count})</span>
    </p>
  );
}
