import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { TCenteredText } from '../../../../common/centered';
import { TSectionHeading } from '../../../../common/texts';
import { navigator } from '../../../../core/navigation/navigator';
import { tr } from '../../../../localization/tr';
import type { ProductsInCategory } from '../../models/products_in_category';
import { CategoryProductsController } from './controllers/category_products_controller';
import { TProductGrid } from './product_lists/product_grid';

/**
 * One category page of the catalogue tab. Each page holds a list of its own,
 * so a page built during a swipe cannot show another category's products.
 */
export const TCategoryTab = observer(function TCategoryTab({ category }: { category: ProductsInCategory }) {
  const [controller] = useState(() => {
    const own = new CategoryProductsController();
    own.addProducts(category.products);
    return own;
  });
  const products = controller.products.items;
  if (products.length === 0) return <TCenteredText text={tr('Товаров нет в данной категории')} />;
  return (
    <div className="t-category-tab">
      <TSectionHeading
        title={tr('Продукты')}
        showActionButton
        buttonTitle={tr('Показать')}
        onPressed={() =>
          void navigator.push('categoryAllProducts', { slug: category.slug, name: category.name })
        }
      />
      <TProductGrid products={products} onToggleFavorite={(product) => controller.toggleFavorite(product)} />
    </div>
  );
});
