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
  /** Only the answer to the latest text counts: answers may arrive out of order. */
  private latest = 0;

  onQueryChanged(text: string): void {
    if (text !== '') {
      void this.fetchSearchResults(text);
      return;
    }
    this.latest++;
    this.isLoading.value = false;
    this.results.clear();
  }

  async fetchSearchResults(text: string): Promise<void> {
    const asked = ++this.latest;
    this.isLoading.value = true;
    try {
      const answer = await THttpHelper.get('api/searchProduct', RequestHeaders.read(), { searchText: text });
      if (asked === this.latest && answer['status'] === 'success') {
        this.results.replace(readList(answer, 'products', ProductModel.fromJson));
      }
    } catch {
      if (asked === this.latest) TLoaders.plainSnackBar('Error', 'Failed to load search results');
    } finally {
      if (asked === this.latest) this.isLoading.value = false;
    }
  }
}
