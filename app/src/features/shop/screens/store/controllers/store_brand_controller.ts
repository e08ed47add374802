import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList, type JsonObject } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { Brand } from '../../../models/brand';
import { ProductsInCategory } from '../../../models/products_in_category';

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

  override onInit(): void {
    this.loadBrands().catch((error) => devLog.error(errorText(error)));
    this.loadProductsInCategory().catch((error) => devLog.error(errorText(error)));
  }

  async loadBrands(): Promise<void> {
    this.isLoadingBrands.value = true;
    try {
      const answer = successful(await THttpHelper.get('api/getBrandsCount', RequestHeaders.read()), 'brands');
      this.brands.replace(readList(answer, 'brands', Brand.fromJson));
    } finally {
      this.isLoadingBrands.value = false;
    }
  }

  async loadProductsInCategory(): Promise<void> {
    this.isLoadingCategories.value = true;
    try {
      const answer = successful(
        await THttpHelper.get('api/productsAndBrandInCategory', RequestHeaders.read()),
        'categories',
      );
      const categories = readList(answer, 'categories', ProductsInCategory.fromJson);
      this.categories.replace(categories);
      this.categoryCount.value = categories.length;
    } finally {
      this.isLoadingCategories.value = false;
    }
  }
}
