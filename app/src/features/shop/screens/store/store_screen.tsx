/*
 * Draws the store tab as one scrolling area: a header with search and brands, a bar of category
 * tabs, and the category pages. A single StoreBrandController feeds both the brands and the
 * categories, and StoreScreen hands the brands block to Categories as part of the header. Each
 * block reads the state of both loads, so that a failure is reported in one place: brands failing
 * alone show inside the header, failed categories under the tab bar. The controller leaves the
 * registry when the screen unmounts.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TLoadFailed, TSpinner } from '../../../../common/centered';
import { TSearchContainer } from '../../../../common/containers';
import { TSegmentContent, TSegmentView, TTabBar } from '../../../../common/tab_bar';
import { TSectionHeading } from '../../../../common/texts';
import { usePutController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import { registry } from '../../../../core/registry/registry';
import { tr } from '../../../../localization/tr';
import { TBrandGrid } from '../brand/brand_grid';
import { TCategoryTab } from './category_tab';
import { StoreBrandController } from './controllers/store_brand_controller';
import './store.css';

/**
 * Ties a tab to its page, so both sides must build it from the same position; the first is
 * "store-category-0".
 */
const pageId = (index: number) => `store-category-${index}`;

const Brands = observer(function Brands({ controller }: { controller: StoreBrandController }) {
  if (controller.isLoadingBrands.value)
    return (
      <div className="t-store__brands-loading">
        <TSpinner />
      </div>
    );
  // With the categories failed too, the one block under the tab bar retries both.
  if (
    controller.brands.isEmpty &&
    controller.brandsLoad.failed.value &&
    !controller.categoriesLoad.failed.value
  )
    return <TLoadFailed text="Не удалось загрузить бренды" onRetry={() => controller.retryFailed()} />;
  // Also reached with no brands when both loads failed: the grid is then empty and the retry block
  // belongs to Categories.
  return <TBrandGrid brands={controller.brands.items} showBorder={false} />;
});

const Categories = observer(function Categories({
  controller,
  header: headerContent,
}: {
  controller: StoreBrandController;
  header: ReactNode;
}) {
  // The id depends on position alone, so the first tab can be selected before any category has
  // loaded.
  const [selected, setSelected] = useState(pageId(0));
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // Kept in a ref because it changes with every scroll event and must not cause a render. The
  // offset runs from minus the header's height (hidden) to 0 (fully shown).
  const scroll = useRef({ last: 0, offset: 0 });
  const categories = controller.categories.items;
  // Waits for the brands too: categories that arrive first stay behind the spinner until the
  // brands have finished loading.
  const ready = !controller.isLoadingBrands.value && categories.length > 0;
  const loading = controller.isLoadingBrands.value || controller.isLoadingCategories.value;
  // A failed load counts only with nothing to show. An empty list without a failure gets the "no
  // categories" text instead.
  const failed = !loading && categories.length === 0 && controller.categoriesLoad.failed.value;

  // The header slides away with the content and slides back in as soon as the
  // customer scrolls back; the tab bar under it stays pinned.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Elastic scrolling can report a negative position; without the clamp the bounce back to 0
    // would count as scrolling down.
    const top = Math.max(0, event.currentTarget.scrollTop);
    const state = scroll.current;
    // Measured at each event, since the header grows when the brand grid replaces its spinner.
    const height = header.current?.offsetHeight ?? 0;
    // With a header 200 high, scrolling from 0 to 150 gives -150, on to 400 stops at -200, and
    // back to 370 gives -170, so 30 pixels show again.
    state.offset = Math.min(0, Math.max(-height, state.offset - (top - state.last)));
    // Must come after the offset, which needs the previous position.
    state.last = top;
    if (bar.current) bar.current.style.top = `${state.offset}px`;
  };

  // Tabs are made for all categories, pages only for the first categoryCount of them. The slice
  // starts at 0, so positions, and with them the ids, still match.
  return (
    <div className="t-store__scroll" onScroll={onScroll}>
      <div className="t-store__bar" ref={bar}>
        <div ref={header}>{headerContent}</div>
        <div className="t-store__tabs">
          {ready ? (
            <TTabBar
              label={tr('Категории')}
              tabs={categories.map((c, i) => ({ id: pageId(i), label: c.name }))}
              selected={selected}
              onSelect={setSelected}
              linkContent
            />
          ) : failed ? null : loading ? (
            <TSpinner />
          ) : (
            <p className="t-store__no-categories">Категорий нет</p>
          )}
        </div>
      </div>
      {failed && (
        <div className="t-store__failed">
          <TLoadFailed
            text={
              controller.brandsLoad.failed.value
                ? 'Не удалось загрузить каталог'
                : 'Не удалось загрузить категории'
            }
            onRetry={() => controller.retryFailed()}
          />
        </div>
      )}
      {ready && (
        <TSegmentView className="t-store__pages">
          {categories.slice(0, controller.categoryCount.value).map((category, i) => (
            <TSegmentContent key={`${i}-${category.slug}`} id={pageId(i)} className="t-store__page">
              <TCategoryTab category={category} />
            </TSegmentContent>
          ))}
        </TSegmentView>
      )}
    </div>
  );
});

/** The catalogue tab: search box, brands, and the categories as swipeable pages. */
export default function StoreScreen() {
  const controller = usePutController(() => new StoreBrandController());
  // Every visit of the tab loads afresh.
  useEffect(() => () => registry.delete(StoreBrandController), []);
  return (
    <div className="tab-screen t-store">
      <TAppBar title={tr('Магазин')} />
      <Categories
        controller={controller}
        header={
          <div className="t-store__header">
            <TSearchContainer onTap={() => void navigator.push('search')} />
            <TSectionHeading
              title={tr('Бренды')}
              showActionButton
              buttonTitle={tr('Перейти')}
              onPressed={() => void navigator.push('allBrands')}
            />
            <Brands controller={controller} />
          </div>
        }
      />
    </div>
  );
}
