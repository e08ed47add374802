import { FilteredProductsController, productListKinds } from './filtered_products_controller';

export class ProductsCategoryController extends FilteredProductsController {
  constructor(
    readonly categorySlug: string,
    /** The category's name, for the title. */
    readonly name: string,
  ) {
    super(productListKinds.category(categorySlug));
  }
}
