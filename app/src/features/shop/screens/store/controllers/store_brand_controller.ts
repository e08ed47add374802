/*
 * Fills the brands and the product categories of the store screen from two endpoints, each load
 * with its own busy flag and outcome, so one can fail while the other succeeds. onInit starts both
 * without waiting for either and sends their errors to the dev log, whereas a direct caller of a
 * load gets the rejection. Each load checks and reads its answer before it replaces its list, so
 * entries from an earlier load stay in place when a reload fails.
 */
import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList, type JsonObject } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { LoadOutcome } from '../../../../../core/registry/load_outcome';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { Brand } from '../../../models/brand';
import { ProductsInCategory } from '../../../models/products_in_category';

/**
 * Throws a plain string, not an Error. An answer whose status is not 'success' and that has no
 * error field gives "Failed to load brands: null".
 */
function successful(answer: JsonObject, what: string): JsonObject {
  if (answer['status'] !== 'success') throw `Failed to load ${what}: ${String(answer['error'] ?? null)}`;
  return answer;
}

/** The brands and the category tabs of the catalogue tab. */
export class StoreBrandController extends Controller {
  readonly brands = new ObservableList<Brand>();
  readonly categories = new ObservableList<ProductsInCategory>();
  readonly isLoadingBrands = new ObservableValue(true);
  readonly categoryCount = new ObservableValue(0);
  readonly isLoadingCategories = new ObservableValue(true);
  /** Whether the latest brand load failed, so the tab can tell it from no brands. */
  readonly brandsLoad = new LoadOutcome();
  /** Whether the latest category load failed; the tab bar would otherwise spin for ever. */
  readonly categoriesLoad = new LoadOutcome();

  override onInit(): void {
    this.loadBrands().catch((error) => devLog.error(errorText(error)));
    this.loadProductsInCategory().catch((error) => devLog.error(errorText(error)));
  }

  /** "Повторить": the loads whose latest attempt failed. */
  retryFailed(): void {
    // The two outcomes are checked apart, so a list that arrived is not fetched again because the
    // other one failed.
    if (this.brandsLoad.failed.value) this.loadBrands().catch((error) => devLog.error(errorText(error)));
    if (this.categoriesLoad.failed.value)
      this.loadProductsInCategory().catch((error) => devLog.error(errorText(error)));
  }

  async loadBrands(): Promise<void> {
    this.isLoadingBrands.value = true;
    // The callback from begin() has to hear the result on both paths: true once the list is
    // filled, false before the error goes on to the caller.
    const ended = this.brandsLoad.begin();
    try {
      const answer = successful(await THttpHelper.get('api/getBrandsCount', RequestHeaders.read()), 'brands');
      this.brands.replace(readList(answer, 'brands', Brand.fromJson));
      ended(true);
    } catch (error) {
      ended(false);
      throw error;
    } finally {
      this.isLoadingBrands.value = false;
    }
  }

  async loadProductsInCategory(): Promise<void> {
    this.isLoadingCategories.value = true;
    const ended = this.categoriesLoad.begin();
    try {
      const answer = successful(
        await THttpHelper.get('api/productsAndBrandInCategory', RequestHeaders.read()),
        'categories',
      );
      const categories = readList(answer, 'categories', ProductsInCategory.fromJson);
      this.categories.replace(categories);
      // Taken from the same array that has just filled the list, so the count and the list agree.
      this.categoryCount.value = categories.length;
      ended(true);
    } catch (error) {
      ended(false);
      throw error;
    } finally {
      this.isLoadingCategories.value = false;
    }
  }
}
