import { observer } from 'mobx-react-lite';
import { TAppBarTextField } from '../../../../common/app_bar_text_field';
import { TCenteredSpinner, TCenteredText, TLoadFailed } from '../../../../common/centered';
import { PRODUCT_PLACEHOLDER, TRoundedImage } from '../../../../common/images';
import { openProductDetail } from '../../../../common/product_cards/open_product_detail';
import { TBrandTitleWithVerifiedIcon } from '../../../../common/texts';
import { usePutController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import { tr } from '../../../../localization/tr';
import { blurOnOutsideTap } from '../../../authentication/widgets/blur_on_outside_tap';
import { SearchTextController } from './controllers/search_text_controller';
import './search.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    search: undefined;
  }
}

const Suggestions = observer(function Suggestions({ controller }: { controller: SearchTextController }) {
  if (controller.isLoading.value) return <TCenteredSpinner />;
  const query = controller.query.value;
  if (query === '') return <TCenteredText text="Начните вводить название аромата или бренда" />;
  // Said in the page, not in a bar over the search field the customer is typing in.
  if (controller.failedQuery.value === query)
    return (
      <TLoadFailed
        title={tr('Error')}
        text={tr('Failed to load search results')}
        onRetry={() => controller.retry()}
      />
    );
  const results = controller.results.items;
  if (results.length === 0 && controller.answeredQuery.value === query)
    return <TCenteredText text={`Ничего не нашлось по запросу «${query}»`} />;
  return (
    <ul className="t-search__list" aria-label="Подсказки">
      {results.map((product, index) => {
        const picture = product.gallery[0];
        return (
          <li key={`${index}-${product.id}`}>
            <button type="button" className="t-search__row" onClick={() => void openProductDetail(product)}>
              <TRoundedImage
                width={60}
                height={60}
                image={picture ?? PRODUCT_PLACEHOLDER}
                isNetworkImage={picture !== undefined}
                backgroundColor="#f4f4f4"
              />
              <span className="t-search__text">
                <TBrandTitleWithVerifiedIcon title={product.brand.name} />
                <span className="t-search__name t-one-line">{product.name}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** Live search: suggestions while typing, the full result list on submit. */
export default function SearchScreen() {
  const controller = usePutController(() => new SearchTextController());
  return (
    <div className="t-search" onPointerDown={blurOnOutsideTap}>
      <TAppBarTextField
        autoFocus
        onChanged={(text) => controller.onQueryChanged(text)}
        onSubmitted={(text) => void navigator.push('searchAllProducts', { searchText: text })}
      />
      <div className="t-search__body">
        <Suggestions controller={controller} />
      </div>
    </div>
  );
}
