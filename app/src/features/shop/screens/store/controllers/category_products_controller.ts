import { Controller } from '../../../../../core/registry/controller';
import { ObservableList } from '../../../../../core/registry/observable';
import { toggleInList } from '../../../controllers/wishlist_toggle';
import type { ProductModel } from '../../../models/product_model';

/** The products shown on one category page of the catalogue tab. */
export class CategoryProductsController extends Controller {
  readonly products = new ObservableList<ProductModel>();

  clearProducts(): void {
    this.products.clear();
  }

  addProducts(list: readonly ProductModel[]): void {
    this.clearProducts();
    this.products.addAll(list);
    this.products.refresh();
  }

  async toggleFavorite(product: ProductModel): Promise<void> {
    await toggleInList(this.products, product);
  }
}
