import { FilteredProductsController, productListKinds } from './filtered_products_controller';

/** A brand's products; the brand filter is left out, it would offer the one brand. */
export class ProductsInBrandController extends FilteredProductsController {
  constructor(
    readonly slugBrand: string,
    /** The brand's name, for the title. */
    readonly name: string,
  ) {
    super(productListKinds.brand(slugBrand));
  }
}
