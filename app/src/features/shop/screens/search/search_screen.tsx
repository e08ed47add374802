/*
 * Shows the search page, whose body switches between two views as the customer types. While the
 * field is empty it lists recent searches and viewed products from the shared RecentHistory;
 * otherwise it shows live suggestions from SearchTextController. Each change of the text goes to
 * the controller, which fetches and publishes results, and the observer components redraw from
 * them. Submitting the field or tapping a recent text leaves for the full result list, while
 * tapping a product opens its page.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { close } from 'ionicons/icons';
import { TIcon } from '../../../../common/icon';
import { TAppBarTextField } from '../../../../common/app_bar_text_field';
import { TCenteredSpinner, TCenteredText, TLoadFailed } from '../../../../common/centered';
import { PRODUCT_PLACEHOLDER, TRoundedImage } from '../../../../common/images';
import { openProductDetail } from '../../../../common/product_cards/open_product_detail';
import { TBrandTitleWithVerifiedIcon } from '../../../../common/texts';
import { usePutController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import { tr } from '../../../../localization/tr';
import { blurOnOutsideTap } from '../../../authentication/widgets/blur_on_outside_tap';
import { RecentHistory } from '../../controllers/recent_history';
import { SearchTextController } from './controllers/search_text_controller';
import './search.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    /**
     * Undefined because the screen is opened without arguments.
     */
    search: undefined;
  }
}

/**
 * The order of the checks matters. Loading comes first, so older suggestions and an older failure
 * are hidden while a new request runs. The failure check comes before the list, because the
 * controller keeps the previous results after a failed search and they would otherwise appear
 * under a text they do not belong to.
 */
const Suggestions = observer(function Suggestions({ controller }: { controller: SearchTextController }) {
  if (controller.isLoading.value) return <TCenteredSpinner />;
  const query = controller.query.value;
  // SearchScreen already swaps this component for the history when the field is empty, so this
  // covers a render where the controller's query is empty while Suggestions is still shown.
  if (query === '') return <TypePrompt />;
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
  // An empty list alone does not mean nothing was found, since results also starts out empty. Only
  // when the answered text equals the current one has the server really replied with no products
  // for it.
  if (results.length === 0 && controller.answeredQuery.value === query)
    return <TCenteredText text={`Ничего не нашлось по запросу «${query}»`} />;
  // The key joins position and id, so it stays unique even if the server lists the same product
  // twice.
  return (
    <ul className="t-search__list" aria-label="Подсказки">
      {results.map((product, index) => {
        // Undefined for a product with an empty gallery; the row then shows the bundled
        // placeholder, and isNetworkImage turns false to match.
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

/**
 * Shared by the field's submit and the recent texts, so both open the result list with the text
 * exactly as given.
 */
const openSearch = (text: string) => void navigator.push('searchAllProducts', { searchText: text });

const TypePrompt = () => <TCenteredText text="Начните вводить название аромата или бренда" />;

/** What the empty search shows: the texts searched for and the products opened last, or what to do. */
const History = observer(function History() {
  // The history is one shared instance, not owned by this screen. Both lists are read during
  // render, so clearing or forgetting a text redraws the section at once. Texts and slugs serve as
  // React keys below, which requires each to appear only once in its list.
  const history = RecentHistory.instance;
  const searches = history.searches.items;
  const viewed = history.viewed.items;
  // With only one of the lists filled, its section is shown alone; the prompt needs both to be
  // empty.
  if (searches.length === 0 && viewed.length === 0) return <TypePrompt />;
  return (
    <div className="t-search__history">
      {searches.length > 0 && (
        <section aria-labelledby="search-recent-texts">
          <div className="t-search__history-head">
            <h2 id="search-recent-texts" className="t-search__history-title">
              Вы искали
            </h2>
            <button type="button" className="t-search__clear" onClick={() => history.clearSearches()}>
              Очистить
            </button>
          </div>
          <ul className="t-search__texts">
            {searches.map((text) => (
              <li key={text} className="t-search__text-row">
                <button type="button" className="t-search__text-open" onClick={() => openSearch(text)}>
                  {text}
                </button>
                <button
                  type="button"
                  className="t-search__text-remove"
                  aria-label={`Удалить «${text}» из истории`}
                  onClick={() => history.forgetSearch(text)}
                >
                  <TIcon icon={close} size={18} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      {viewed.length > 0 && (
        <section aria-labelledby="search-recent-products">
          <h2 id="search-recent-products" className="t-search__history-title">
            Вы смотрели
          </h2>
          <ul className="t-search__list">
            {viewed.map((product) => (
              <li key={product.slug}>
                <button
                  type="button"
                  className="t-search__row"
                  onClick={() => void navigator.push('productDetail', { slug: product.slug })}
                >
                  <TRoundedImage
                    width={60}
                    height={60}
                    image={product.picture ?? PRODUCT_PLACEHOLDER}
                    isNetworkImage={product.picture !== null}
                    backgroundColor="#f4f4f4"
                  />
                  <span className="t-search__text">
                    {product.brand !== '' && <TBrandTitleWithVerifiedIcon title={product.brand} />}
                    <span className="t-search__name t-one-line">{product.name}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
});

/** Live search: suggestions while typing, the full result list on submit, the history while empty. */
export default function SearchScreen() {
  const controller = usePutController(() => new SearchTextController());
  // Starts true to match the field, which opens without text. It is kept here so the screen itself
  // redraws only when the field turns empty or stops being empty, not on each letter.
  const [empty, setEmpty] = useState(true);
  return (
    <div className="t-search" onPointerDown={blurOnOutsideTap}>
      <TAppBarTextField
        autoFocus
        onChanged={(text) => {
          setEmpty(text === '');
          // An empty text must be passed on as well: the controller then clears the suggestions
          // and advances its request counter, so an answer still on its way cannot bring them
          // back.
          controller.onQueryChanged(text);
        }}
        onSubmitted={openSearch}
      />
      <div className="t-search__body">{empty ? <History /> : <Suggestions controller={controller} />}</div>
    </div>
  );
}
