import { newActionKey } from '../../../core/http/action_key';
import { answerLost, THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import { isJsonObject } from '../../../core/json/json_read';
import type { ObservableList } from '../../../core/registry/observable';
import { errorText } from '../../../data/repositories/authentication/error_text';
import type { ProductModel } from '../models/product_model';

export interface WishlistToggleAnswer {
  /** The server toggled the product; only the boolean true counts. */
  success: boolean;
  /** The product is in the wishlist after the toggle. */
  status: boolean;
  /** The toggle's answer was lost and `status` was read from the wishlist itself. */
  fromWishlist: boolean;
}

/** Whether the server's wishlist holds the product now; throws "Error: " and the cause. */
async function wishlistHolds(productId: number): Promise<boolean> {
  try {
    const answer = await THttpHelper.get('api/getWishlistUser', RequestHeaders.read());
    const products = answer['products'];
    if (!Array.isArray(products)) throw 'Failed to load products';
    return products.some((product) => isJsonObject(product) && product['id'] === productId);
  } catch (error) {
    throw `Error: ${errorText(error)}`;
  }
}

/**
 * Adds the product to the wishlist or takes it out: the server decides which.
 * When the answer is lost on the way (or says nothing), the server may have
 * toggled: the wishlist is read to tell where the product is now. A request
 * that fails before an answer arrives throws "Error: " and the cause.
 */
export async function sendWishlistToggle(productId: number): Promise<WishlistToggleAnswer> {
  let answer;
  try {
    // The id goes into the path as it is; the caller sets no content type.
    answer = await THttpHelper.post(
      `api/updateWishlistProduct?product_id=${productId}`,
      {},
      RequestHeaders.read(),
      // A resend of this toggle must not toggle back.
      { idempotencyKey: newActionKey() },
    );
  } catch (error) {
    if (!answerLost(error)) throw `Error: ${errorText(error)}`;
    answer = null;
  }
  if (answer === null || answer['success'] === undefined || answer['success'] === null) {
    return { success: true, status: await wishlistHolds(productId), fromWishlist: true };
  }
  return { success: answer['success'] === true, status: answer['status'] === true, fromWishlist: false };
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

/**
 * The toggle of a list owner: the request, then the negation once it succeeded;
 * after a lost answer, the mark the wishlist itself shows.
 */
export async function toggleInList(list: ObservableList<ProductModel>, product: ProductModel): Promise<void> {
  const answer = await sendWishlistToggle(product.id);
  if (answer.fromWishlist) markFirstInWishlist(list, product.id, answer.status);
  else if (answer.success) negateFirstInWishlist(list, product.id);
}

function markFirstInWishlist(
  list: ObservableList<ProductModel>,
  productId: number,
  inWishlist: boolean,
): void {
  const product = list.items.find((p) => p.id === productId);
  if (!product) return;
  product.isInWishlist = inWishlist;
  list.refresh();
}
