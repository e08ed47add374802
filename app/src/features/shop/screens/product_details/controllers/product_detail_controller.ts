import { apiPath } from '../../../../../core/http/api_path';
import {
  answerLost,
  connectionFailed,
  failureStatus,
  THttpHelper,
} from '../../../../../core/http/http_helper';
import { newActionKey } from '../../../../../core/http/action_key';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { asObject } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { tr } from '../../../../../localization/tr';
import { BasketCartController, noVerdict } from '../../../controllers/basket_cart_controller';
import { RecentHistory } from '../../../controllers/recent_history';
import { sendWishlistToggle } from '../../../controllers/wishlist_toggle';
import { CartData } from '../../../models/cart_data';
import { ProductModel } from '../../../models/product_model';
import type { ShopProduct } from '../../../models/shop_product';
import type { VariationModel } from '../../../models/variation_model';

const shopIdText = (offer: ShopProduct): string | null => (offer.shop ? String(offer.shop.id) : null);

/**
 * Why the page has no product: the shop does not know it (any more), no answer
 * came, or the answer was a refusal or could not be read.
 */
export type ProductLoadFailure = 'notFound' | 'noConnection' | 'failed';

function loadFailureOf(error: unknown): ProductLoadFailure {
  const status = failureStatus(error);
  if (status === 404 || status === 410) return 'notFound';
  return connectionFailed(error) ? 'noConnection' : 'failed';
}

/** One product page: the product, the chosen shop, variation and units, the basket and the wishlist mark. */
export class ProductDetailController extends Controller {
  readonly product = new ObservableValue<ProductModel | null>(null);
  readonly currentImageIndex = new ObservableValue(0);
  /** The chosen shop's id as text (the shop's, not the offer's). */
  readonly selectedShopProductId = new ObservableValue('');
  readonly selectedShop = new ObservableValue<ShopProduct | null>(null);
  readonly selectedVariant = new ObservableValue<VariationModel | null>(null);
  /** Position of the chosen variation; kept across shops. */
  readonly selectedShopProductVariant = new ObservableValue(0);
  /** Units in stock for the current choice. */
  readonly quantity = new ObservableValue(0);
  readonly userSelectedQuantity = new ObservableValue(1);
  readonly inWishlist = new ObservableValue(true);
  /** Why the last load left the page without a product; none while it has one or is loading. */
  readonly loadFailure = new ObservableValue<ProductLoadFailure | null>(null);
  private lastFailure: ProductLoadFailure = 'failed';
  /** An add to the basket is on its way: the button waits for it. */
  readonly addingToCart = new ObservableValue(false);
  private togglingWishlist = false;

  constructor(readonly slug: string) {
    super();
  }

  override onInit(): void {
    void this.reload();
  }

  /** loadProduct for the page: a failure is logged and shown as the failure state. */
  async reload(): Promise<void> {
    this.loadFailure.value = null;
    try {
      await this.loadProduct();
    } catch (error) {
      devLog.error(String(error));
      if (this.product.value === null) this.loadFailure.value = this.lastFailure;
    }
  }

  async loadProduct(): Promise<void> {
    try {
      const answer = await THttpHelper.get(apiPath`api/product/${this.slug}`, RequestHeaders.read());
      if (answer['status'] !== 'success') throw 'Failed to load products';
      const product = ProductModel.fromJson(asObject(answer['product'], 'product'));
      this.product.value = product;
      RecentHistory.instance.rememberProduct(product);
      // A load opens on the first shop and variation that has stock, or on the first
      // shop when none has; an offer without a shop cannot be chosen.
      const opening = this.openingChoice(product);
      if (opening) this.selectedShopProductVariant.value = opening.position;
      this.selectedShopProductId.value = opening ? shopIdText(opening.offer)! : '';
      this.selectedShop.value = this.offerOfShop(this.selectedShopProductId.value);
      devLog.log(JSON.stringify(this.selectedShop.value?.variations ?? null));
      this.inWishlist.value = product.isInWishlist;
      this.chooseVariantAtKeptPosition();
      this.updateQuantity();
    } catch (error) {
      this.lastFailure = loadFailureOf(error);
      throw `Error: ${errorText(error)}`;
    }
  }

  setSelectedShopProductId(shopId: string): void {
    this.selectedShopProductId.value = shopId;
    this.selectedShop.value = this.offerOfShop(shopId);
    this.chooseVariantAtKeptPosition();
    this.updateQuantity();
  }

  setSelectedVariant(variation: VariationModel): void {
    this.selectedVariant.value = variation;
    const position = this.selectedShop.value?.variations?.indexOf(variation) ?? -1;
    if (position >= 0) this.selectedShopProductVariant.value = position;
    this.updateQuantity();
  }

  updateQuantity(): void {
    this.userSelectedQuantity.value = 1;
    const offer = this.selectedShop.value;
    if (offer === null) this.quantity.value = 0;
    // A variable offer without a variation to pick has nothing to sell.
    else if (offer.variable === 'true') this.quantity.value = this.selectedVariant.value?.quantity ?? 0;
    else this.quantity.value = offer.quantity;
  }

  setUpButton(): void {
    if (this.userSelectedQuantity.value < this.quantity.value) this.userSelectedQuantity.value += 1;
  }

  setDownButton(): void {
    if (this.userSelectedQuantity.value > 1) this.userSelectedQuantity.value -= 1;
  }

  /** Sends the choice to the basket; a second tap while the first is on its way is ignored. */
  async addToCart(): Promise<void> {
    const offer = this.selectedShop.value;
    if (offer === null || this.addingToCart.value) return;
    const variations =
      offer.variable === 'true' && offer.variations
        ? (offer.variations[this.selectedShopProductVariant.value] ?? null)
        : null;
    const body = new CartData(offer.id, offer.variable, this.userSelectedQuantity.value, variations);
    this.addingToCart.value = true;
    const basket = BasketCartController.instance;
    let added: boolean | null;
    try {
      // What the basket holds of this choice before: an add whose answer is lost is told by the change.
      const before = await basket.unitsInBasket(offer.id, variations).catch((error: unknown) => {
        devLog.error('Failed to load the basket: ', errorText(error));
        return null;
      });
      added = await this.sendToCart(body);
      if (added === null) added = await this.addedWithoutAnswer(basket, offer.id, variations, before);
    } finally {
      this.addingToCart.value = false;
    }
    if (added === null) {
      TLoaders.warningSnackBar(tr('Внимание'), 'Товар мог быть добавлен в корзину — проверьте корзину');
    } else if (added) {
      TLoaders.successSnackBar(tr('Успешно'), tr('Товар добавлен в корзину'));
      basket.getCount().catch((error) => devLog.error('Failed to load the basket count: ', String(error)));
    } else {
      TLoaders.errorSnackBar(tr('Ошибка'), tr('Товар не добавлен в корзину'));
    }
  }

  /** Whether the server added the choice; null when its answer was lost on the way. */
  private async sendToCart(body: CartData): Promise<boolean | null> {
    try {
      // One key per tap: the browser's resend of it adds nothing more.
      const answer = await THttpHelper.post('api/addCartUser', body.toJson(), RequestHeaders.write(), {
        idempotencyKey: newActionKey(),
      });
      return noVerdict(answer) ? null : answer['success'] === 'true';
    } catch (error) {
      // A refusal with an error status is still an answer.
      return answerLost(error) ? null : false;
    }
  }

  /** The basket read again says whether the add took; null when that cannot be told. */
  private async addedWithoutAnswer(
    basket: BasketCartController,
    offerId: number,
    variation: VariationModel | null,
    before: number | null,
  ): Promise<boolean | null> {
    try {
      const after = await basket.unitsInBasket(offerId, variation);
      if (before !== null) return after > before;
      return after === 0 ? false : null;
    } catch (error) {
      devLog.error('Failed to load the basket: ', errorText(error));
      return null;
    }
  }

  async toggleFavoriteProduct(productId: number): Promise<void> {
    // A second tap before the answer would toggle the product back on the server.
    if (this.togglingWishlist) return;
    this.togglingWishlist = true;
    try {
      await this.sendFavoriteProductToServer(productId);
    } finally {
      this.togglingWishlist = false;
    }
  }

  /** Throws "Error: " and the cause when the request fails; the mark then stays. */
  async sendFavoriteProductToServer(productId: number): Promise<void> {
    const answer = await sendWishlistToggle(productId);
    this.inWishlist.value = answer.success && answer.status;
  }

  /** What the page closes with: the mark, once the product has loaded (before that the page knows none). */
  pageResult(): boolean | undefined {
    return this.product.value === null ? undefined : this.inWishlist.value;
  }

  /**
   * Units a shop has of what choosing it would show: its variation at the kept
   * position (or its first, when it has fewer), or the offer itself.
   */
  stockInShop(offer: ShopProduct): number {
    if (offer.variable !== 'true') return offer.quantity;
    const variations = offer.variations ?? [];
    const position =
      this.selectedShopProductVariant.value < variations.length ? this.selectedShopProductVariant.value : 0;
    return variations[position]?.quantity ?? 0;
  }

  /** The first shop with stock, at the kept variation position when that has stock, else its first with stock. */
  private openingChoice(product: ProductModel): { offer: ShopProduct; position: number } | null {
    const offers = product.shopProducts.filter((offer) => offer.shop !== null);
    const kept = this.selectedShopProductVariant.value;
    for (const offer of offers) {
      if (offer.variable !== 'true') {
        if (offer.quantity > 0) return { offer, position: kept };
        continue;
      }
      const variations = offer.variations ?? [];
      if ((variations[kept]?.quantity ?? 0) > 0) return { offer, position: kept };
      const position = variations.findIndex((variation) => variation.quantity > 0);
      if (position >= 0) return { offer, position };
    }
    return offers[0] ? { offer: offers[0], position: kept } : null;
  }

  private offerOfShop(shopId: string): ShopProduct | null {
    return this.product.value?.shopProducts.find((offer) => shopIdText(offer) === shopId) ?? null;
  }

  /** The variation at the kept position, or the first when the new shop has fewer. */
  private chooseVariantAtKeptPosition(): void {
    const variations = this.selectedShop.value?.variations;
    if (this.selectedShop.value?.variable !== 'true' || !variations || variations.length === 0) {
      this.selectedVariant.value = null;
      return;
    }
    if (this.selectedShopProductVariant.value >= variations.length) this.selectedShopProductVariant.value = 0;
    this.selectedVariant.value = variations[this.selectedShopProductVariant.value]!;
  }
}
