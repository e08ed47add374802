import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList } from '../../../../../core/json/json_read';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { ProductModel } from '../../../models/product_model';

/** Live suggestions for the search text: every change asks the server. */
export class SearchTextController extends Controller {
  readonly results = new ObservableList<ProductModel>();
  readonly isLoading = new ObservableValue(false);
  /** The text in the field now. */
  readonly query = new ObservableValue('');
  /** The text whose answer `results` holds: "nothing found" is said only of it. */
  readonly answeredQuery = new ObservableValue<string | null>(null);
  /** The text whose search failed; the screen then says so instead of showing older suggestions. */
  readonly failedQuery = new ObservableValue<string | null>(null);
  /** Only the answer to the latest text counts: answers may arrive out of order. */
  private latest = 0;

  onQueryChanged(text: string): void {
    this.query.value = text;
    if (text !== '') {
      void this.fetchSearchResults(text);
      return;
    }
    this.latest++;
    this.isLoading.value = false;
    this.failedQuery.value = null;
    this.answeredQuery.value = null;
    this.results.clear();
  }

  async fetchSearchResults(text: string): Promise<void> {
    const asked = ++this.latest;
    this.isLoading.value = true;
    try {
      const answer = await THttpHelper.get('api/searchProduct', RequestHeaders.read(), { searchText: text });
      if (asked !== this.latest) return;
      if (answer['status'] !== 'success') throw 'Search refused';
      this.results.replace(readList(answer, 'products', ProductModel.fromJson));
      this.answeredQuery.value = text;
      this.failedQuery.value = null;
    } catch {
      // The suggestions stay as they were; the screen says the search failed.
      if (asked === this.latest) this.failedQuery.value = text;
    } finally {
      if (asked === this.latest) this.isLoading.value = false;
    }
  }

  /** "Повторить": the latest text again. */
  retry(): void {
    if (this.query.value !== '') void this.fetchSearchResults(this.query.value);
  }
}
