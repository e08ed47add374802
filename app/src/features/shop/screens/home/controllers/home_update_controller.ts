import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { asObject, readList, type JsonObject } from '../../../../../core/json/json_read';
import { reaction, when } from 'mobx';
import { devLog } from '../../../../../core/logging/dev_log';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { Controller } from '../../../../../core/registry/controller';
import { registry } from '../../../../../core/registry/registry';
import { User } from '../../../../../data/repositories/authentication/models/user';
import { UserRepository } from '../../../../../data/repositories/authentication/user_repository';
import { UserController } from '../../../../personalization/controllers/user_controller';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { sendWishlistToggle, toggleInList } from '../../../controllers/wishlist_toggle';
import { ActionModels } from '../../../models/action_models';
import { BannerModel } from '../../../models/banner_model';
import { HomepageSectionModel } from '../../../models/homepage_section_model';
import { ProductModel } from '../../../models/product_model';
import { ShopModel } from '../../../models/shop_model';

/** The list under `key` of a successful answer, read whole; otherwise `failure`. */
async function loadList<T>(
  path: string,
  key: string,
  reader: (json: JsonObject) => T,
  failure: string,
  needsStatus = true,
): Promise<T[]> {
  try {
    const answer = await THttpHelper.get(path, RequestHeaders.read());
    if ((needsStatus && answer['status'] !== 'success') || !Array.isArray(answer[key])) throw failure;
    return readList(answer, key, reader);
  } catch (error) {
    throw `Error: ${errorText(error)}`;
  }
}

/** The five lists of the home tab, in the order their loads start. */
export const HOME_LISTS = ['banners', 'shops', 'actions', 'sections', 'products'] as const;
export type HomeList = (typeof HOME_LISTS)[number];
/** What a first load asks for once the first banner is painted. */
const AFTER_BANNER = HOME_LISTS.filter((list) => list !== 'banners');
/** How long a first load's other lists wait at most for the first banner's picture, once the banners are in. */
export const BANNER_WAIT_MS = 4000;

/** Everything the home tab shows, loaded once per controller; a list whose load failed is asked for again. */
export class HomeUpdateController extends Controller {
  readonly banners = new ObservableList<BannerModel>();
  readonly actions = new ObservableList<ActionModels>();
  readonly shops = new ObservableList<ShopModel>();
  readonly homepageSections = new ObservableList<HomepageSectionModel>();
  readonly mainProducts = new ObservableList<ProductModel>();
  readonly bannerPageIndex = new ObservableValue(0);
  readonly actionPageIndex = new ObservableValue(0);
  /** The lists whose latest load failed: they keep what they had and wait for another try. */
  readonly failedLists = new ObservableValue<ReadonlySet<HomeList>>(new Set());
  /** The lists being loaded now, so a second try never doubles a request in flight. */
  readonly loadingLists = new ObservableValue<ReadonlySet<HomeList>>(new Set());
  /** The lists whose first load has ended, answered or failed: until then the tab keeps their place. */
  readonly endedLists = new ObservableValue<ReadonlySet<HomeList>>(new Set());
  /** Whether the first banner has been painted (or there is none to wait for). */
  readonly firstBannerShown = new ObservableValue(false);
  private stopWatchingNetwork: (() => void) | null = null;
  /** Set while the first load's other lists wait for the first banner. */
  private othersWaiting: { release: () => void } | null = null;

  private readonly loaders: Readonly<Record<HomeList, () => Promise<void>>> = {
    banners: () => this.loadBanner(),
    shops: () => this.loadShop(),
    actions: () => this.loadAction(),
    sections: () => this.loadMetkasAndProducts(),
    products: () => this.getProducts(),
  };

  override onInit(): void {
    void this.loadBannerFirst();
    // When the internet comes back, what failed while it was gone is asked for again.
    if (registry.isRegistered(NetworkManager)) {
      this.stopWatchingNetwork = reaction(
        () => NetworkManager.instance.hasInternet.value,
        (online) => {
          if (online) void this.reloadFailed();
        },
      );
    }
  }

  override onClose(): void {
    this.stopWatchingNetwork?.();
    this.stopWaitingForBanner();
  }

  /** Starts the five loads together; the first failure goes to the log, the others keep their results. */
  async refreshAllData(): Promise<void> {
    // A first load still waiting for its banner leaves its other lists to this one.
    this.stopWaitingForBanner();
    this.firstBannerShown.value = true;
    await this.runLoads(HOME_LISTS);
  }

  /**
   * The first load: the banners alone, then the other four once the first
   * banner is painted. On a slow line whatever goes out before it shares the
   * line with that picture and holds it back. With no banner to show (none,
   * or their load failed) the others go at once; a picture that takes long
   * holds them BANNER_WAIT_MS at most.
   */
  async loadBannerFirst(): Promise<void> {
    const waiting = { release: () => {} };
    const shown = new Promise<void>((resolve) => (waiting.release = resolve));
    this.othersWaiting = waiting;
    await this.runLoads(['banners']);
    if (this.banners.isEmpty || this.failedLists.value.has('banners')) this.bannerShown();
    const timer = setTimeout(() => this.bannerShown(), BANNER_WAIT_MS);
    await shown;
    clearTimeout(timer);
    // A full load has taken them over meanwhile, or the controller is gone.
    if (this.othersWaiting !== waiting) return;
    this.othersWaiting = null;
    await this.runLoads(AFTER_BANNER);
  }

  /** The home tab painted its first banner, or gave its picture up. */
  bannerShown(): void {
    this.firstBannerShown.value = true;
    this.othersWaiting?.release();
  }

  private stopWaitingForBanner(): void {
    const waiting = this.othersWaiting;
    this.othersWaiting = null;
    waiting?.release();
  }

  /** Loads again the lists whose latest load failed (the tab opened again, the internet back, "Повторить"). */
  async reloadFailed(): Promise<void> {
    await this.runLoads([...this.failedLists.value]);
  }

  private async runLoads(lists: readonly HomeList[]): Promise<void> {
    const failures: unknown[] = [];
    const started = lists.filter((list) => !this.loadingLists.value.has(list));
    if (started.length === 0) return;
    this.loadingLists.value = new Set([...this.loadingLists.value, ...started]);
    await Promise.all(
      started.map((list) =>
        this.loaders[list]().then(
          () => this.settle(list, false),
          (error: unknown) => {
            this.settle(list, true);
            failures.push(error);
          },
        ),
      ),
    );
    // The first to fail, in the order the failures arrived.
    if (failures.length > 0) devLog.log('Error refreshing data: ', errorText(failures[0]));
  }

  private settle(list: HomeList, failed: boolean): void {
    if (!this.endedLists.value.has(list)) this.endedLists.value = new Set([...this.endedLists.value, list]);
    const loading = new Set(this.loadingLists.value);
    loading.delete(list);
    this.loadingLists.value = loading;
    const failedLists = new Set(this.failedLists.value);
    if (failed) failedLists.add(list);
    else failedLists.delete(list);
    this.failedLists.value = failedLists;
  }

  /** The pull to refresh: the five lists and the personal discount line. Never throws. */
  async refreshWithUser(): Promise<void> {
    await Promise.all([this.refreshAllData(), this.refreshUser()]);
  }

  /**
   * Reads the customer's record again for the discount line. Only a success
   * changes anything: a refused or lost check leaves the session to the next
   * start's launch routing.
   */
  async refreshUser(): Promise<void> {
    try {
      const answer = await THttpHelper.post('api/check-token-validity', {}, RequestHeaders.read());
      if (answer['status'] !== 'success') return;
      new UserRepository().saveUser(User.fromJson(asObject(answer['user'], 'user')));
      if (registry.isRegistered(UserController)) registry.find(UserController).updateUser();
    } catch (error) {
      devLog.error('Пользователь не обновлён: ', errorText(error));
    }
  }

  async loadBanner(): Promise<void> {
    const fresh = await loadList('api/getBanners', 'baners', BannerModel.fromJson, 'Failed to load banners');
    if (!this.isSameListBanner(this.banners.items, fresh)) this.banners.replace(fresh);
  }

  async loadShop(): Promise<void> {
    const fresh = await loadList('api/shops?col=10', 'shops', ShopModel.fromJson, 'Failed to load shops');
    if (!this.isSameListShop(this.shops.items, fresh)) this.shops.replace(fresh);
  }

  async loadAction(): Promise<void> {
    const fresh = await loadList(
      'api/getActionAll',
      'actions',
      ActionModels.fromJson,
      'Failed to load actions',
    );
    if (!this.isSameList(this.actions.items, fresh)) this.actions.replace(fresh);
  }

  async loadMetkasAndProducts(): Promise<void> {
    const fresh = await loadList(
      'api/getMetkasInProduct',
      'metkas',
      HomepageSectionModel.fromJson,
      'Failed to load metkas',
    );
    if (!this.isSameListShop(this.homepageSections.items, fresh)) this.homepageSections.replace(fresh);
  }

  /** The popular products; this answer carries no status and is never compared. */
  async getProducts(): Promise<void> {
    const fresh = await loadList(
      'api/products-main',
      'products',
      ProductModel.fromJson,
      'Failed to load products',
      false,
    );
    this.mainProducts.replace(fresh);
  }

  isSameListBanner(current: readonly BannerModel[], fresh: readonly BannerModel[]): boolean {
    return current.length === fresh.length && current.every((banner, i) => banner.equals(fresh[i]));
  }

  isSameList(current: readonly ActionModels[], fresh: readonly ActionModels[]): boolean {
    return current.length === fresh.length && current.every((action, i) => action.equals(fresh[i]));
  }

  /** By identity: freshly read records never match, so only two empty lists count as the same. */
  isSameListShop<T>(current: readonly T[], fresh: readonly T[]): boolean {
    return current.length === fresh.length && current.every((item, i) => item === fresh[i]);
  }

  /**
   * Whether the promotions are in, once their first load has ended: a
   * promotion banner tapped before they came (they follow the first banner)
   * waits for them, and one tapped after they failed asks for them again.
   */
  async promotionsLoaded(): Promise<boolean> {
    this.bannerShown();
    await when(() => this.endedLists.value.has('actions'));
    if (this.failedLists.value.has('actions')) await this.runLoads(['actions']);
    await when(() => !this.loadingLists.value.has('actions'));
    return !this.failedLists.value.has('actions');
  }

  findActionBySlug(slug: string): ActionModels | undefined {
    return this.actions.items.find((action) => action.slug === slug);
  }

  updatePageIndicator(index: number): void {
    this.bannerPageIndex.value = index;
  }

  updatePageIndicatorAction(index: number): void {
    this.actionPageIndex.value = index;
  }

  /** For a label section's card: only the first section holding the product gets the flip. */
  async toggleFavorite(product: ProductModel): Promise<void> {
    const { success, status, fromWishlist } = await sendWishlistToggle(product.id);
    if (!success) return;
    const section = this.homepageSections.items.find((s) =>
      s.productsCollection.some((p) => p.id === product.id),
    );
    const held = section?.productsCollection.find((p) => p.id === product.id);
    if (!held) return;
    // After a lost answer the wishlist itself said where the product is.
    held.isInWishlist = fromWishlist ? status : !held.isInWishlist;
    this.homepageSections.refresh();
  }

  /** For a popular product's card. */
  async sendFavoriteProductToServer(product: ProductModel): Promise<void> {
    await toggleInList(this.mainProducts, product);
  }
}
