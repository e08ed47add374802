import { useDeferredValue, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { close, ellipsisHorizontal, optionsOutline } from 'ionicons/icons';
import { TCenteredSpinner, TCenteredText, TLoadFailed, TSpinner } from '../../../../../common/centered';
import { TEndOfList } from '../../../../../common/end_of_list';
import { TIcon } from '../../../../../common/icon';
import { TPullToRefresh } from '../../../../../common/pull_to_refresh';
import { devLog } from '../../../../../core/logging/dev_log';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { tr } from '../../../../../localization/tr';
import type { FilteredProductsController } from './controllers/filtered_products_controller';
import { TProductGrid } from './product_grid';
import './product_lists.css';

function FilterBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return count >= 10 ? (
    <span className="t-filter-button__badge" data-testid="filter-badge" aria-hidden="true">
      <TIcon icon={ellipsisHorizontal} size={10} />
    </span>
  ) : (
    <span className="t-filter-button__badge" data-testid="filter-badge" aria-hidden="true">
      {count}
    </span>
  );
}

// A second tap while the sheet's code loads must not open a second sheet.
let sheetOpening = false;

const FilterButton = observer(function FilterButton({
  controller,
}: {
  controller: FilteredProductsController;
}) {
  const count = controller.selectedFiltersCount.value;
  const open = () => {
    if (sheetOpening) return;
    sheetOpening = true;
    // The sheet brings the toolkit's checkboxes and sections; the list itself does without them.
    import('./filter_bottom_sheet')
      .then(({ showFilterBottomSheet }) =>
        showFilterBottomSheet({
          shops: controller.shops.items,
          brands: controller.brands.items,
          metkas: controller.metkas.items,
          filterAttributes: controller.filterAttributes.items,
          selectedShops: controller.selectedShops,
          selectedBrands: controller.selectedBrands,
          selectedMetkas: controller.selectedMetkas,
          selectedVariants: controller.selectedVariants,
          onCount: () => controller.updateSelectedFiltersCount(),
          onApply: () => controller.updateProductsFilter(),
          toMoneyText: controller.toMoneyText,
          doMoneyText: controller.doMoneyText,
        }),
      )
      .catch((error) => devLog.error(errorText(error)))
      .finally(() => (sheetOpening = false));
  };
  return (
    <div className="t-product-list__toolbar">
      <button
        type="button"
        className="t-filter-button"
        // The badge is drawn for the eye; the name says the same.
        aria-label={count > 0 ? `${tr('Фильтр')}, ${count >= 10 ? '10+' : count}` : undefined}
        onClick={open}
      >
        {/* The word comes first in the markup (the icon is drawn before it) so the name starts with it. */}
        <span>{tr('Фильтр')}</span>{' '}
        <span className="t-filter-button__icon">
          <TIcon icon={optionsOutline} size={22} />
          <FilterBadge count={count} />
        </span>
      </button>
    </div>
  );
});

/** The applied filters as chips; a tap on one takes it away and applies the rest. */
const AppliedFilters = observer(function AppliedFilters({
  controller,
}: {
  controller: FilteredProductsController;
}) {
  const chips = controller.appliedFilters();
  if (chips.length === 0) return null;
  return (
    <ul className="t-applied-filters" aria-label="Выбранные фильтры">
      {chips.map((chip) => (
        <li key={chip.key}>
          <button
            type="button"
            className="t-applied-filters__chip"
            aria-label={`Убрать «${chip.label}»`}
            disabled={controller.isLoading.value}
            onClick={() => controller.removeFilter(chip.key).catch((error) => devLog.error(errorText(error)))}
          >
            <span>{chip.label}</span>
            <TIcon icon={close} size={16} />
          </button>
        </li>
      ))}
    </ul>
  );
});

const Body = observer(function Body({
  controller,
  emptyText,
}: {
  controller: FilteredProductsController;
  emptyText: string;
}) {
  const products = controller.products.items;
  // The grid draws a new page's cells in the background; the end is looked at again once they are in.
  const drawnCount = useDeferredValue(products.length);
  if (controller.isLoading.value && products.length === 0) return <TCenteredSpinner />;
  if (products.length === 0 && controller.firstLoadOutcome.failed.value) {
    return (
      <TLoadFailed
        text="Не удалось загрузить товары"
        onRetry={() => controller.loadProducts().catch((error) => devLog.error(errorText(error)))}
      />
    );
  }
  if (products.length === 0) {
    // Filters that left nothing can still be taken away.
    if (controller.selectedFiltersCount.value === 0) return <TCenteredText text={tr(emptyText)} />;
    return (
      <>
        <FilterButton controller={controller} />
        <AppliedFilters controller={controller} />
        <TCenteredText text={tr(emptyText)} />
      </>
    );
  }
  // Every time the list is scrolled to its very end the next page is asked for.
  const nextPage = () => void controller.loadNextPage().catch((error) => devLog.error(errorText(error)));
  return (
    <>
      <FilterButton controller={controller} />
      <AppliedFilters controller={controller} />
      <TPullToRefresh
        inFlow
        className="t-product-list__scroll"
        label="список товаров"
        testId="product-list-scroll"
        onRefresh={() => controller.updateProductsFilter()}
      >
        <TProductGrid
          products={products}
          eagerCount={4}
          onToggleFavorite={(product) => controller.toggleFavorite(product)}
        />
        {controller.hasMore.value && (
          <div className="t-product-list__more">
            <TSpinner />
          </div>
        )}
        <TEndOfList length={drawnCount} onReached={nextPage} />
      </TPullToRefresh>
    </>
  );
});

/** The layout the four product lists share: title bar, filter button, grid, paging spinner. */
export function TProductListLayout({
  appBar,
  controller,
  emptyText,
}: {
  appBar: ReactNode;
  controller: FilteredProductsController;
  emptyText: string;
}) {
  return (
    <div className="t-product-list">
      {appBar}
      <Body controller={controller} emptyText={emptyText} />
    </div>
  );
}
