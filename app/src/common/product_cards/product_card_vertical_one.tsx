import { useRef, useState } from 'react';
import { devLog } from '../../core/logging/dev_log';
import type { ProductModel } from '../../features/shop/models/product_model';
import { openProductDetail } from './open_product_detail';
import { ProductCardLayout } from './product_card_layout';

interface Props {
  product: ProductModel;
  /** The owner's wishlist toggle; it negates the record once the server confirms. */
  onToggleFavorite: (product: ProductModel) => unknown;
  withShadow?: boolean;
  eager?: boolean;
}

/**
 * A product card with its own heart: the heart flips at once on a tap and is
 * not turned back when the request fails. The product page's mark, when it
 * reports one, is taken over by the card and the record.
 */
export function TProductCardVerticalOne({ product, onToggleFavorite, withShadow = true, eager }: Props) {
  // Read once: the card keeps its own state while it stays at its place.
  const [isFavorite, setFavorite] = useState(product.isInWishlist);
  // A second tap while the toggle is on its way would send a second toggle and put it back.
  const sending = useRef(false);

  const onHeart = () => {
    if (sending.current) return;
    sending.current = true;
    void Promise.resolve()
      .then(() => onToggleFavorite(product))
      // The mark stays as tapped; a failure is the developer's to read, not the customer's.
      .catch((error: unknown) => devLog.error('Не удалось изменить избранное: ', String(error)))
      .finally(() => (sending.current = false));
    setFavorite((on) => !on);
  };

  const onOpen = async () => {
    const result = await openProductDetail(product);
    if (result === undefined) return;
    product.isInWishlist = result;
    setFavorite(result);
  };

  return (
    <ProductCardLayout
      product={product}
      isFavorite={isFavorite}
      withShadow={withShadow}
      onHeart={onHeart}
      onOpen={() => void onOpen()}
      eager={eager}
    />
  );
}
