/*
 * Shows the products of one category, with the category's name in the app bar title.
 */
import { useId } from 'react';
import { usePutController } from '../../../../../common/use_controller';
import { TAppBar } from '../../../../../common/app_bar';
import type { ScreenArgs } from '../../../../../core/navigation/navigator';
import { tr } from '../../../../../localization/tr';
import { ProductsCategoryController } from './controllers/products_category_controller';
import { TProductListLayout } from './product_list_layout';

export default function CategoryAllProducts({ args }: { args: ScreenArgs['categoryAllProducts'] }) {
  // The slug picks the category in the request path, while the name is for display: the title
  // below reads it back from the controller, not from the route arguments.
  const controller = usePutController(() => new ProductsCategoryController(args.slug, args.name), useId());
  return (
    <TProductListLayout
      appBar={<TAppBar title={`${tr('Категория')}${controller.name}`} showBackArrow />}
      controller={controller}
      emptyText="В данной категории нет товаров"
    />
  );
}
