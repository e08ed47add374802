import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList } from '../../../../../core/json/json_read';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { runGuarded } from '../../../../../core/logging/guarded_zone';
import { KeyValueStore } from '../../../../../core/storage/key_value_store';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { ProductModel } from '../../../models/product_model';
import { sendWishlistToggle } from '../../../controllers/wishlist_toggle';

/** The customer's saved products. */
export class FavoriteController extends Controller {
  readonly favorites = new ObservableList<ProductModel>();
  readonly isLoading = new ObservableValue(true);
  /** The latest load failed; with nothing to show the tab offers to try again. */
  readonly loadFailed = new ObservableValue(false);
  readonly deviceStorage = new KeyValueStore();
  /**
   * The load on its way: the tab's first opening asks three times at once, and
   * the browser sends identical requests one after another, so they share one.
   */
  private loading: Promise<void> | null = null;
  /** A load no longer shared (a toggle came after it) must not undo a newer one. */
  private latestLoad = 0;
  /** Products whose toggle is on its way: a second tap would put the product back. */
  private readonly toggling = new Set<number>();

  override onInit(): void {
    runGuarded(() => this.fetchFavoriteProducts());
  }

  override onReady(): void {
    // The load started a frame ago by onInit is this one's too, answered or not.
    if (this.latestLoad === 0) runGuarded(() => this.fetchFavoriteProducts());
  }

  fetchFavoriteProducts(): Promise<void> {
    if (this.loading) return this.loading;
    const loading = this.load().finally(() => {
      if (this.loading === loading) this.loading = null;
    });
    this.loading = loading;
    return loading;
  }

  private async load(): Promise<void> {
    const load = ++this.latestLoad;
    this.isLoading.value = true;
    try {
      const answer = await THttpHelper.get('api/getWishlistUser', RequestHeaders.read());
      if (!Array.isArray(answer['products'])) throw 'Failed to load products';
      const products = readList(answer, 'products', ProductModel.fromJson);
      if (load === this.latestLoad) {
        this.favorites.replace(products);
        this.loadFailed.value = false;
      }
    } catch (error) {
      if (load === this.latestLoad) this.loadFailed.value = true;
      throw `Error: ${errorText(error)}`;
    } finally {
      if (load === this.latestLoad) this.isLoading.value = false;
    }
  }

  async toggleFavoriteProduct(productId: number, index: number): Promise<void> {
    try {
      await this.sendFavoriteProductToServer(productId, index);
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    }
  }

  /**
   * Sends the toggle; the entry goes only when the server confirms the product
   * left the wishlist (a refused toggle left it saved). The entry is found by
   * the product's id: the list may have been reloaded since the card at
   * `index` was tapped.
   */
  async sendFavoriteProductToServer(productId: number, index: number): Promise<void> {
    if (this.toggling.has(productId)) return;
    this.toggling.add(productId);
    // A list read before this toggle may show it undone: the next load asks afresh.
    this.loading = null;
    try {
      const { success, status } = await sendWishlistToggle(productId);
      if (!success || status) return;
      const atIndex = this.favorites.at(index);
      const entry =
        atIndex?.id === productId ? atIndex : this.favorites.items.find((p) => p.id === productId);
      if (entry) this.favorites.remove(entry);
    } finally {
      this.toggling.delete(productId);
    }
  }
}
