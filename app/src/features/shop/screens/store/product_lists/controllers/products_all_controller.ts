import { FilteredProductsController, productListKinds } from './filtered_products_controller';

/** All products, optionally narrowed to one label that starts ticked. */
export class ProductsAllController extends FilteredProductsController {
  constructor(readonly metkaId?: number) {
    super(productListKinds.all());
  }

  override loadProducts(metkaId: number | undefined = this.metkaId): Promise<void> {
    return this.firstLoad(metkaId);
  }
}
