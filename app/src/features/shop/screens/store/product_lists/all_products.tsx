/*
 * Shows the list of ProductsAllController under an app bar with a back arrow, handing the optional
 * metkaId of the route to the controller.
 */
import { useId } from 'react';
import { usePutController } from '../../../../../common/use_controller';
import { TAppBar } from '../../../../../common/app_bar';
import type { ScreenArgs } from '../../../../../core/navigation/navigator';
import { tr } from '../../../../../localization/tr';
import { ProductsAllController } from './controllers/products_all_controller';
import { TProductListLayout } from './product_list_layout';

/**
 * Declaration merging adds these entries to the navigator's own ScreenArgs; CategoryAllProducts
 * takes the type of its arguments from here too.
 */
declare module '../../../../../core/navigation/navigator' {
  interface ScreenArgs {
    allProducts: { metkaId?: number };
    categoryAllProducts: { slug: string; name: string };
    productsInBrand: { slug: string; name: string };
  }
}

/** All products, or those of one label when the home screen passes it. */
export default function AllProducts({ args }: { args: ScreenArgs['allProducts'] }) {
  // useId differs between mounted instances, so two of these screens open together pass different
  // ids.
  const controller = usePutController(() => new ProductsAllController(args.metkaId), useId());
  return (
    <TProductListLayout
      appBar={<TAppBar title={tr('Все продукты')} showBackArrow />}
      controller={controller}
      emptyText="Товары отсутствуют"
    />
  );
}
