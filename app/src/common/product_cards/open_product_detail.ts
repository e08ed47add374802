import { navigator } from '../../core/navigation/navigator';
import type { ProductModel } from '../../features/shop/models/product_model';

/** Opens the product page; resolves with its wishlist mark when it closes with one. */
export function openProductDetail(product: ProductModel): Promise<boolean | undefined> {
  return navigator
    .push<'productDetail', unknown>('productDetail', { slug: product.slug, product })
    .then((result) => (typeof result === 'boolean' ? result : undefined));
}
