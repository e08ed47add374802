import { apiPath } from '../../../../../../core/http/api_path';
import { THttpHelper } from '../../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../../core/http/request_headers';
import { readList, type JsonObject } from '../../../../../../core/json/json_read';
import { devLog } from '../../../../../../core/logging/dev_log';
import { Controller } from '../../../../../../core/registry/controller';
import { LoadOutcome } from '../../../../../../core/registry/load_outcome';
import { ObservableList, ObservableValue } from '../../../../../../core/registry/observable';
import { errorText } from '../../../../../../data/repositories/authentication/error_text';
import { AttributeModel } from '../../../../models/attribute_model';
import { Brand } from '../../../../models/brand';
import { MetkaModel } from '../../../../models/metka_model';
import { ProductModel } from '../../../../models/product_model';
import { ShopModel } from '../../../../models/shop_model';
import { toggleInList } from '../../../../controllers/wishlist_toggle';

/** What sets one product list apart from the others. */
export interface ProductListKind {
  /** The path of the first load, the next page and the apply. */
  readonly endpoint: string;
  /** Whether brands are offered and sent as a filter. */
  readonly brandFilter: boolean;
  /** Whether every query starts with the search text. */
  readonly withSearchText: boolean;
  /** Whether a next page without a product list reports the whole answer. */
  readonly nextPageShowsAnswer: boolean;
}

/** The four lists side by side. */
export const productListKinds = {
  all: (): ProductListKind => ({
    endpoint: 'api/getAllProduct',
    brandFilter: true,
    withSearchText: false,
    nextPageShowsAnswer: true,
  }),
  category: (slug: string): ProductListKind => ({
    // Built at each request, so a slug that cannot be a path fails the load, not the page.
    get endpoint() {
      return apiPath`api/getAllProductCategory/${slug}`;
    },
    brandFilter: true,
    withSearchText: false,
    nextPageShowsAnswer: false,
  }),
  brand: (slug: string): ProductListKind => ({
    get endpoint() {
      return apiPath`api/getAllProductBrand/${slug}`;
    },
    brandFilter: false,
    withSearchText: false,
    nextPageShowsAnswer: false,
  }),
  search: (): ProductListKind => ({
    endpoint: 'api/searchViewProduct',
    brandFilter: true,
    withSearchText: true,
    nextPageShowsAnswer: false,
  }),
};

/** The server sends pages of this many products; a shorter page is the last. */
const PAGE_SIZE = 10;

interface FilterValues {
  brandIds: string;
  metkaIds: string;
  shopIds: string;
  variantIds: string;
}

const idsOf = <T extends { id: number }>(options: readonly T[], flags: readonly boolean[]) =>
  options
    .filter((_, i) => flags[i] === true)
    .map((o) => String(o.id))
    .join(',');

/** One applied filter as the list shows it above the grid. */
export interface AppliedFilter {
  key: string;
  label: string;
}

const falses = (count: number) => Array.from({ length: count }, () => false);

/** Puts new contents into a list object that the filter sheet may be holding. */
function refill<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/**
 * A paged, filterable product list: the first page with the filter options,
 * next pages appended, a filtered reload from page 1, and the wishlist mark.
 */
export abstract class FilteredProductsController extends Controller {
  readonly products = new ObservableList<ProductModel>();
  readonly brands = new ObservableList<Brand>();
  readonly metkas = new ObservableList<MetkaModel>();
  readonly shops = new ObservableList<ShopModel>();
  readonly filterAttributes = new ObservableList<AttributeModel>();
  readonly page = new ObservableValue(1);
  readonly isLoading = new ObservableValue(true);
  readonly hasMore = new ObservableValue(true);
  // Plain lists: the filter sheet edits copies and writes them back in place.
  readonly selectedBrands: boolean[] = [];
  readonly selectedMetkas: boolean[] = [];
  readonly selectedShops: boolean[] = [];
  readonly selectedVariants: boolean[][] = [];
  readonly toMoneyText = new ObservableValue('');
  readonly doMoneyText = new ObservableValue('');
  readonly selectedFiltersCount = new ObservableValue(0);
  /** Moves at every change of the selections, which are plain lists, so that their chips redraw. */
  readonly selectionsChanged = new ObservableValue(0);
  /** Sent first as `searchText`; only the search list has one. */
  readonly searchQuery = new ObservableValue('');
  /** Whether the latest first load failed: an empty list is then not "no products". */
  readonly firstLoadOutcome = new LoadOutcome();

  /**
   * Which start of the list answers belong to. An apply or a new search text
   * starts the list again; answers to requests sent before that, a late next
   * page above all, would mix the old list into the new one and are dropped.
   */
  protected run = 0;

  protected constructor(readonly kind: ProductListKind) {
    super();
  }

  override onInit(): void {
    this.loadProducts().catch((error) => devLog.error(errorText(error)));
  }

  /** The first load: page `page` with the filter options. */
  loadProducts(): Promise<void> {
    return this.firstLoad(undefined);
  }

  protected async firstLoad(metkaId: number | undefined): Promise<void> {
    const run = this.run;
    const ended = this.firstLoadOutcome.begin();
    try {
      const query = this.pageQuery();
      if (metkaId !== undefined) query.set('metkaIds', String(metkaId));
      this.isLoading.value = true;
      const answer = await THttpHelper.get(this.kind.endpoint, this.pageHeaders(), query);
      if (run !== this.run) return;
      const products = this.readProducts(answer);
      const brands = this.kind.brandFilter ? readList(answer, 'brands', Brand.fromJson) : [];
      const metkas = readList(answer, 'metkas', MetkaModel.fromJson);
      const shops = readList(answer, 'shops', ShopModel.fromJson);
      this.hasMore.value = products.length >= PAGE_SIZE;
      this.products.addAll(products);
      if (this.kind.brandFilter) this.brands.replace(brands);
      this.metkas.replace(metkas);
      this.shops.replace(shops);
      const variant = answer['filterAttributeVariant'];
      this.filterAttributes.replace(
        variant === undefined || variant === null
          ? []
          : readList(answer, 'filterAttributeVariant', AttributeModel.fromJson),
      );
      refill(this.selectedBrands, falses(brands.length));
      refill(this.selectedMetkas, falses(metkas.length));
      refill(this.selectedShops, falses(shops.length));
      if (metkaId !== undefined) {
        refill(
          this.selectedMetkas,
          metkas.map((m) => m.id === metkaId),
        );
        this.updateSelectedFiltersCount();
      }
      refill(
        this.selectedVariants,
        this.filterAttributes.items.map((a) => falses(a.variants.length)),
      );
      ended(true);
    } catch (error) {
      // Products read before a bad filter list are shown, so only a list left empty counts.
      ended(this.products.length > 0);
      throw `Error: ${errorText(error)}`;
    } finally {
      if (run === this.run) this.isLoading.value = false;
    }
  }

  /** Loads page `page` with the current filters and appends it. */
  async loadProducts2(): Promise<void> {
    const run = this.run;
    try {
      const query = this.pageQuery();
      this.isLoading.value = true;
      const answer = await THttpHelper.get(this.kind.endpoint, this.pageHeaders(), query);
      if (run !== this.run) return;
      const products = this.readProducts(answer, () =>
        this.kind.nextPageShowsAnswer
          ? `Failed to load products. Response: ${JSON.stringify(answer)}`
          : 'Failed to load products',
      );
      this.hasMore.value = products.length >= PAGE_SIZE;
      this.products.addAll(products);
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    } finally {
      if (run === this.run) this.isLoading.value = false;
    }
  }

  async loadNextPage(): Promise<void> {
    const run = this.run;
    this.page.value += 1;
    const asked = this.page.value;
    try {
      await this.loadProducts2();
    } catch (error) {
      // A page of a list that has started again since is nobody's concern.
      if (run !== this.run) return;
      // The failed page is asked for again next time instead of being skipped for good,
      // unless a later page has been asked for meanwhile.
      if (this.page.value === asked) this.page.value = asked - 1;
      throw error;
    }
  }

  /**
   * Applies the current selections: page 1, the list replaced. A failed apply
   * leaves the list as it was, with its page: page 1 would fetch the shown
   * list's second page again on the next scroll. An apply overtaken by a later
   * start of the list ends quietly, failed or not: the list, and the selections
   * a caller would put back, are the later one's.
   */
  async updateProductsFilter(): Promise<void> {
    const run = ++this.run;
    const shown = { page: this.page.value, hasMore: this.hasMore.value };
    try {
      const filters = this.filterValues();
      this.isLoading.value = true;
      this.page.value = 1;
      // Every key present, empty or not; no page.
      const query = new Map<string, string>();
      if (this.kind.withSearchText) query.set('searchText', this.searchQuery.value);
      query.set('toMoney', this.toMoneyText.value);
      query.set('doMoney', this.doMoneyText.value);
      if (this.kind.brandFilter) query.set('brandIds', filters.brandIds);
      query.set('metkaIds', filters.metkaIds);
      query.set('shopId', filters.shopIds);
      query.set('selectedVariantIds', filters.variantIds);
      const answer = await THttpHelper.get(this.kind.endpoint, RequestHeaders.read(), query);
      if (run !== this.run) return;
      const products = this.readProducts(answer);
      this.hasMore.value = products.length >= PAGE_SIZE;
      this.products.replace(products);
    } catch (error) {
      if (run !== this.run) return;
      this.page.value = shown.page;
      this.hasMore.value = shown.hasMore;
      throw `Error: ${errorText(error)}`;
    } finally {
      if (run === this.run) this.isLoading.value = false;
    }
  }

  updateSelectedFiltersCount(): void {
    this.selectionsChanged.value += 1;
    const ticked = (flags: readonly boolean[]) => flags.filter(Boolean).length;
    this.selectedFiltersCount.value =
      ticked(this.selectedBrands) +
      this.selectedVariants.reduce((sum, flags) => sum + ticked(flags), 0) +
      ticked(this.selectedMetkas) +
      ticked(this.selectedShops) +
      (this.doMoneyText.value !== '' ? 1 : 0) +
      (this.toMoneyText.value !== '' ? 1 : 0);
  }

  /** The selections in use, each with the name the list shows it by. */
  appliedFilters(): AppliedFilter[] {
    void this.selectionsChanged.value;
    const chips: AppliedFilter[] = [];
    if (this.toMoneyText.value !== '')
      chips.push({ key: 'toMoney', label: `от ${this.toMoneyText.value} BYN` });
    if (this.doMoneyText.value !== '')
      chips.push({ key: 'doMoney', label: `до ${this.doMoneyText.value} BYN` });
    const ticked = <T>(
      kind: string,
      options: readonly T[],
      flags: readonly boolean[],
      name: (o: T) => string,
    ) =>
      options.forEach((option, i) => {
        if (flags[i] === true) chips.push({ key: `${kind}:${i}`, label: name(option) });
      });
    if (this.kind.brandFilter) ticked('brand', this.brands.items, this.selectedBrands, (b) => b.name);
    ticked('metka', this.metkas.items, this.selectedMetkas, (m) => m.name);
    ticked('shop', this.shops.items, this.selectedShops, (s) => s.address);
    this.filterAttributes.items.forEach((attribute, a) =>
      ticked(
        `variant:${a}`,
        attribute.variants,
        this.selectedVariants[a] ?? [],
        (v) => `${attribute.name}: ${v.name}`,
      ),
    );
    return chips;
  }

  /**
   * Takes one applied filter away and applies the rest. When that apply fails
   * the list still shows what the filter gave, so the filter comes back.
   */
  async removeFilter(key: string): Promise<void> {
    const undo = this.unset(key);
    if (!undo) return;
    this.updateSelectedFiltersCount();
    try {
      await this.updateProductsFilter();
    } catch (error) {
      undo();
      this.updateSelectedFiltersCount();
      throw error;
    }
  }

  private unset(key: string): (() => void) | null {
    const money = key === 'toMoney' ? this.toMoneyText : key === 'doMoney' ? this.doMoneyText : null;
    if (money) {
      const was = money.value;
      money.value = '';
      return () => (money.value = was);
    }
    const parts = key.split(':');
    const index = Number(parts[parts.length - 1]);
    const flags =
      parts[0] === 'brand'
        ? this.selectedBrands
        : parts[0] === 'metka'
          ? this.selectedMetkas
          : parts[0] === 'shop'
            ? this.selectedShops
            : parts[0] === 'variant'
              ? this.selectedVariants[Number(parts[1])]
              : undefined;
    if (!flags || flags[index] !== true) return null;
    flags[index] = false;
    return () => (flags[index] = true);
  }

  async toggleFavorite(product: ProductModel): Promise<void> {
    await toggleInList(this.products, product);
  }

  private filterValues(): FilterValues {
    const attributes = this.filterAttributes.items;
    const variantIds = attributes.flatMap((attribute, i) =>
      attribute.variants.filter((_, j) => this.selectedVariants[i]?.[j] === true).map((v) => String(v.id)),
    );
    return {
      brandIds: idsOf(this.brands.items, this.selectedBrands),
      metkaIds: idsOf(this.metkas.items, this.selectedMetkas),
      shopIds: idsOf(this.shops.items, this.selectedShops),
      variantIds: variantIds.join(','),
    };
  }

  /** The query of the first load and of a next page: only the filters in use. */
  private pageQuery(): Map<string, string> {
    const filters = this.filterValues();
    const query = new Map<string, string>();
    if (this.kind.withSearchText) query.set('searchText', this.searchQuery.value);
    query.set('page', String(this.page.value));
    const optional: [string, string][] = [
      ['toMoney', this.toMoneyText.value],
      ['doMoney', this.doMoneyText.value],
      ...(this.kind.brandFilter ? [['brandIds', filters.brandIds] as [string, string]] : []),
      ['metkaIds', filters.metkaIds],
      ['shopId', filters.shopIds],
      ['selectedVariantIds', filters.variantIds],
    ];
    for (const [key, value] of optional) if (value !== '') query.set(key, value);
    return query;
  }

  private pageHeaders(): Record<string, string> {
    return { ...RequestHeaders.read(), page: String(this.page.value) };
  }

  private readProducts(
    answer: JsonObject,
    notAList: () => string = () => 'Failed to load products',
  ): ProductModel[] {
    if (answer['status'] !== 'success') throw `Failed to load products: ${String(answer['error'] ?? null)}`;
    if (!Array.isArray(answer['products'])) throw notAList();
    return readList(answer, 'products', ProductModel.fromJson);
  }
}
