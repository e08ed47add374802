import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { TCenteredText } from '../../../../common/centered';
import { TGridLayout } from '../../../../common/containers';
import { TProductCardVerticalOne } from '../../../../common/product_cards/product_card_vertical_one';
import { TSectionHeading } from '../../../../common/texts';
import { navigator } from '../../../../core/navigation/navigator';
import { tr } from '../../../../localization/tr';
import type { ProductsInCategory } from '../../models/products_in_category';
import { CategoryProductsController } from './controllers/category_products_controller';
import { PRODUCT_CELL_HEIGHT } from './product_lists/product_list_layout';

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
      <TGridLayout
        itemCount={products.length}
        itemHeight={PRODUCT_CELL_HEIGHT}
        itemKey={(i) => `${i}-${products[i]!.id}`}
        itemBuilder={(i) => (
          <TProductCardVerticalOne
            product={products[i]!}
            withShadow
            onToggleFavorite={(product) => controller.toggleFavorite(product)}
          />
        )}
      />
    </div>
  );
});
