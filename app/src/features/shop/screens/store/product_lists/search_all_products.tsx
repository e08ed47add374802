import { useId } from 'react';
import { usePutController } from '../../../../../common/use_controller';
import { observer } from 'mobx-react-lite';
import { TAppBarTextFieldLable } from '../../../../../common/app_bar_text_field';
import type { ScreenArgs } from '../../../../../core/navigation/navigator';
import { ViewSearchController } from './controllers/view_search_controller';
import { TProductListLayout } from './product_list_layout';
import { blurOnOutsideTap } from '../../../../authentication/widgets/blur_on_outside_tap';

declare module '../../../../../core/navigation/navigator' {
  interface ScreenArgs {
    searchAllProducts: { searchText: string };
  }
}

const SearchBar = observer(function SearchBar({ controller }: { controller: ViewSearchController }) {
  return (
    <TAppBarTextFieldLable
      value={controller.searchQuery.value}
      onChanged={(text) => (controller.searchQuery.value = text)}
      onSubmitted={() => controller.newTextViewSearch()}
    />
  );
});

/** The full, filterable result list of a search. */
export default function SearchAllProducts({ args }: { args: ScreenArgs['searchAllProducts'] }) {
  const controller = usePutController(() => new ViewSearchController(args.searchText), useId());
  return (
    <div className="t-product-list__page" onPointerDown={blurOnOutsideTap}>
      <TProductListLayout
        appBar={<SearchBar controller={controller} />}
        controller={controller}
        emptyText="Товары отсутствуют"
      />
    </div>
  );
}
