import { THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import type { ObservableList } from '../../../core/registry/observable';
import { errorText } from '../../../data/repositories/authentication/error_text';
import type { ProductModel } from '../models/product_model';

export interface WishlistToggleAnswer {
  /** The server toggled the product; only the boolean true counts. */
  success: boolean;
  /** The product is in the wishlist after the toggle. */
  status: boolean;
}

/**
 * Adds the product to the wishlist or takes it out: the server decides which.
 * A request that fails before an answer arrives throws "Error: " and the cause.
 */
export async function sendWishlistToggle(productId: number): Promise<WishlistToggleAnswer> {
  let answer;
  try {
    // The id goes into the path as it is; the caller sets no content type.
    answer = await THttpHelper.post(
      `api/updateWishlistProduct?product_id=${productId}`,
      {},
      RequestHeaders.read(),
    );
  } catch (error) {
    throw `Error: ${errorText(error)}`;
  }
  return { success: answer['success'] === true, status: answer['status'] === true };
}

/**
 * What a list owner does with a confirmed toggle: the first product with the
 * id has its mark negated, whatever the server says the mark now is.
 */
export function negateFirstInWishlist(list: ObservableList<ProductModel>, productId: number): void {
  const product = list.items.find((p) => p.id === productId);
  if (!product) return;
  product.isInWishlist = !product.isInWishlist;
  list.refresh();
}

/** The toggle of a list owner: the request, then the negation once it succeeded. */
export async function toggleInList(list: ObservableList<ProductModel>, product: ProductModel): Promise<void> {
  const answer = await sendWishlistToggle(product.id);
  if (answer.success) negateFirstInWishlist(list, product.id);
}
