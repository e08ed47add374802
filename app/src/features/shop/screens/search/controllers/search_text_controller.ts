import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList } from '../../../../../core/json/json_read';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { ProductModel } from '../../../models/product_model';

/** Live suggestions for the search text: every change asks the server. */
export class SearchTextController extends Controller {
  readonly results = new ObservableList<ProductModel>();
  readonly isLoading = new ObservableValue(false);

  onQueryChanged(text: string): void {
    if (text === '') this.results.clear();
    else void this.fetchSearchResults(text);
  }

  async fetchSearchResults(text: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer = await THttpHelper.get('api/searchProduct', RequestHeaders.read(), { searchText: text });
      if (answer['status'] === 'success') {
        this.results.replace(readList(answer, 'products', ProductModel.fromJson));
      }
    } catch {
      TLoaders.plainSnackBar('Error', 'Failed to load search results');
    } finally {
      this.isLoading.value = false;
    }
  }
}
