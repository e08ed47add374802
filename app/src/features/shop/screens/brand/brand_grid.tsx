/*
 * Lays out brand cards in a grid of fixed-height cells and opens a brand's product screen on tap,
 * passing its slug and name. It holds no state: the list and the border flag come from the caller.
 */
import { TBrandCard } from '../../../../common/brand_card';
import { TGridLayout } from '../../../../common/containers';
import { navigator } from '../../../../core/navigation/navigator';
import type { Brand } from '../../models/brand';

/** Brand cards two by two; a tap opens the brand's products. */
export function TBrandGrid({ brands, showBorder }: { brands: readonly Brand[]; showBorder: boolean }) {
  return (
    <TGridLayout
      itemCount={brands.length}
      itemHeight={80}
      itemKey={(i) => brands[i]!.id}
      itemBuilder={(i) => {
        // itemCount is brands.length, so an index below it has a brand and the non-null assertion
        // holds.
        const brand = brands[i]!;
        return (
          <TBrandCard
            showBorder={showBorder}
            image={brand.image}
            title={brand.name}
            productCount={brand.productCount}
            onTap={() => void navigator.push('productsInBrand', { slug: brand.slug, name: brand.name })}
          />
        );
      }}
    />
  );
}
