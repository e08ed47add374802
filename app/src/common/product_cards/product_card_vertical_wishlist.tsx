import { observer } from 'mobx-react-lite';
import { devLog } from '../../core/logging/dev_log';
import type { ObservableList } from '../../core/registry/observable';
import type { ProductModel } from '../../features/shop/models/product_model';
import { openProductDetail } from './open_product_detail';
import { ProductCardLayout } from './product_card_layout';

/** What the wishlist card needs of the wishlist's controller. */
export interface WishlistCardOwner {
  readonly favorites: ObservableList<ProductModel>;
  toggleFavoriteProduct(productId: number, index: number): unknown;
}

/** A wishlist card: it reads its product by position and leaves every change to the controller. */
export const TProductCardVerticalWishList = observer(function TProductCardVerticalWishList({
  controller,
  index,
}: {
  controller: WishlistCardOwner;
  index: number;
}) {
  const product = controller.favorites.at(index);
  if (!product) return null;
  return (
    <ProductCardLayout
      product={product}
      isFavorite={product.isInWishlist}
      withShadow
      onHeart={() =>
        void Promise.resolve(controller.toggleFavoriteProduct(product.id, index)).catch((error: unknown) =>
          devLog.error('Не удалось изменить избранное: ', String(error)),
        )
      }
      onOpen={() => void openProductDetail(product)}
    />
  );
});
