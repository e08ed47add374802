import { devLog } from '../../../../../../core/logging/dev_log';
import { errorText } from '../../../../../../data/repositories/authentication/error_text';
import { RecentHistory } from '../../../../controllers/recent_history';
import { FilteredProductsController, productListKinds } from './filtered_products_controller';

/** The full result list of a search text. */
export class ViewSearchController extends FilteredProductsController {
  constructor(searchText: string) {
    super(productListKinds.search());
    this.searchQuery.value = searchText;
  }

  override onInit(): void {
    RecentHistory.instance.rememberSearch(this.searchQuery.value);
    super.onInit();
  }

  /**
   * Starts the list again for the text now in `searchQuery`. The filters chosen
   * for the old text go, prices included: the new list opens with no badge and
   * no chips, so nothing it did not show may narrow it.
   */
  newTextViewSearch(): void {
    this.run++;
    RecentHistory.instance.rememberSearch(this.searchQuery.value);
    this.selectedBrands.length = 0;
    this.selectedMetkas.length = 0;
    this.selectedShops.length = 0;
    this.selectedVariants.length = 0;
    this.toMoneyText.value = '';
    this.doMoneyText.value = '';
    this.updateSelectedFiltersCount();
    this.products.clear();
    this.page.value = 1;
    this.loadProducts().catch((error) => devLog.error(errorText(error)));
  }
}
