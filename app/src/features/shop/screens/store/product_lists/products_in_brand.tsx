import { TAppBar } from '../../../../../common/app_bar';
import { useListController } from './use_list_controller';
import type { ScreenArgs } from '../../../../../core/navigation/navigator';
import { tr } from '../../../../../localization/tr';
import { ProductsInBrandController } from './controllers/products_in_brand_controller';
import { TProductListLayout } from './product_list_layout';

export default function ProductsInBrand({ args }: { args: ScreenArgs['productsInBrand'] }) {
  const controller = useListController(() => new ProductsInBrandController(args.slug, args.name));
  return (
    <TProductListLayout
      appBar={<TAppBar title={`${tr('Бренд ')}${controller.name}`} showBackArrow />}
      controller={controller}
      emptyText="В данном бренде нет товаров"
    />
  );
}
