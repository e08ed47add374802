import { THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import type { ObservableList } from '../../../core/registry/observable';
import { errorText } from '../../../data/repositories/authentication/error_text';
import type { ProductModel } from '../models/product_model';

/** Adds the product to the wishlist or takes it out; the server decides which. */
export async function sendWishlistToggle(productId: number): Promise<{ success: boolean; status: boolean }> {
  try {
    const answer = await THttpHelper.post(
      `api/updateWishlistProduct?product_id=${productId}`,
      {},
      RequestHeaders.read(),
    );
    return { success: answer['success'] === true, status: answer['status'] === true };
  } catch (error) {
    throw `Error: ${errorText(error)}`;
  }
}

/** Flips the flag of the first product with the id and redraws the list's readers. */
export function negateFirstInWishlist(list: ObservableList<ProductModel>, id: number): void {
  const product = list.items.find((p) => p.id === id);
  if (!product) return;
  product.isInWishlist = !product.isInWishlist;
  list.refresh();
}
