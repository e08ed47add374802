/*
 * Loads the brand list from the server and exposes it as observable state: the list, a loading
 * flag and the outcome of the latest load. The first load starts on init, and the same method
 * serves a later retry.
 */
import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { LoadOutcome } from '../../../../../core/registry/load_outcome';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { Brand } from '../../../models/brand';

/** Every brand of the shop. */
export class AllBrandController extends Controller {
  readonly brands = new ObservableList<Brand>();
  /**
   * Starts true so that a view drawn before the first answer shows loading, not an empty list.
   */
  readonly isLoading = new ObservableValue(true);
  /** Whether the latest load failed: "Брендов нет" is then not true. */
  readonly brandsLoad = new LoadOutcome();

  override onInit(): void {
    this.loadBrands().catch((error) => devLog.error(errorText(error)));
  }

  /**
   * Rejects on failure after recording it, so each caller has to attach its own catch.
   */
  async loadBrands(): Promise<void> {
    this.isLoading.value = true;
    const ended = this.brandsLoad.begin();
    try {
      const answer = await THttpHelper.get('api/getBrandsAll', RequestHeaders.read());
      // Strings thrown here land in the catch below, so a refused answer is recorded like a
      // network error.
      if (answer['status'] !== 'success') throw `Failed to load brands: ${String(answer['error'] ?? null)}`;
      if (!Array.isArray(answer['brands'])) throw 'Failed to load brands';
      // The entries are read before replace is called, so one that fails to parse leaves the
      // earlier list untouched.
      this.brands.replace(readList(answer, 'brands', Brand.fromJson));
      ended(true);
    } catch (error) {
      ended(false);
      throw error;
    } finally {
      this.isLoading.value = false;
    }
  }
}
