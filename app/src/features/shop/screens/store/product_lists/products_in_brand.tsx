import { useId } from 'react';
import { usePutController } from '../../../../../common/use_controller';
import { TAppBar } from '../../../../../common/app_bar';
import type { ScreenArgs } from '../../../../../core/navigation/navigator';
import { tr } from '../../../../../localization/tr';
import { ProductsInBrandController } from './controllers/products_in_brand_controller';
import { TProductListLayout } from './product_list_layout';

export default function ProductsInBrand({ args }: { args: ScreenArgs['productsInBrand'] }) {
  const controller = usePutController(() => new ProductsInBrandController(args.slug, args.name), useId());
  return (
    <TProductListLayout
      appBar={<TAppBar title={`${tr('Бренд ')}${controller.name}`} showBackArrow />}
      controller={controller}
      emptyText="В данном бренде нет товаров"
    />
  );
}
