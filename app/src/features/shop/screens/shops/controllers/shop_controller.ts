import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { LoadOutcome } from '../../../../../core/registry/load_outcome';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { ShopModel } from '../../../models/shop_model';

export type ShopsByCity = ReadonlyMap<string, readonly ShopModel[]>;

/** All shops of the chain, grouped by city, with the search over them. */
export class ShopController extends Controller {
  readonly isLoading = new ObservableValue(true);
  readonly shops = new ObservableList<ShopModel>();
  readonly cities = new ObservableList<string>();
  readonly shopsByCity = new ObservableValue<ShopsByCity>(new Map());
  readonly filteredCities = new ObservableList<string>();
  readonly filteredShopsByCity = new ObservableValue<ShopsByCity>(new Map());
  /** Whether the latest load failed; a search over no shops would say "nothing found". */
  readonly shopsLoad = new LoadOutcome();

  override onInit(): void {
    this.loadShop().catch((error) => devLog.error('Failed to load shops: ', errorText(error)));
  }

  async loadShop(): Promise<void> {
    this.isLoading.value = true;
    const ended = this.shopsLoad.begin();
    try {
      const answer = await THttpHelper.get('api/shops', RequestHeaders.read());
      if (answer['status'] !== 'success' || !Array.isArray(answer['shops'])) throw 'Failed to load shops';
      const fresh = readList(answer, 'shops', ShopModel.fromJson);
      // Fresh records never equal the held ones, so only two empty lists are left alone.
      if (this.shops.length !== 0 || fresh.length !== 0) this.shops.replace(fresh);

      const groups = new Map<string, ShopModel[]>();
      for (const shop of fresh) {
        const group = groups.get(shop.city);
        if (group) group.push(shop);
        else groups.set(shop.city, [shop]);
      }
      this.shopsByCity.value = groups;
      this.cities.replace([...groups.keys()]);
      this.filteredCities.replace(this.cities.items);
      this.filteredShopsByCity.value = groups;
      ended(true);
    } catch (error) {
      ended(false);
      throw `Error: ${errorText(error)}`;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Keeps the cities with a shop whose name, address or city holds the query, in any case. */
  filterShops(query: string): void {
    if (query === '') {
      this.filteredCities.replace(this.cities.items);
      this.filteredShopsByCity.value = this.shopsByCity.value;
      return;
    }
    const wanted = query.toLowerCase();
    const result = new Map<string, ShopModel[]>();
    for (const city of this.cities.items) {
      const selected = (this.shopsByCity.value.get(city) ?? []).filter((shop) =>
        [shop.name, shop.address, shop.city].some((text) => text.toLowerCase().includes(wanted)),
      );
      if (selected.length > 0) result.set(city, selected);
    }
    this.filteredCities.replace([...result.keys()]);
    this.filteredShopsByCity.value = result;
  }
}

/**
 * The opening hours as lines: the home card breaks them at commas only, the
 * full list at semicolons too. Blank pieces (the server ends some hours with
 * ";") give no empty line.
 */
export function openingHoursLines(oclock: string | null, { semicolons }: { semicolons: boolean }): string[] {
  if (oclock === null) return [];
  return oclock
    .split(semicolons ? /[;,]/ : /,/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
