/*
 * Shows the wishlist tab: a sign-in notice for guests, otherwise the saved products as a grid of
 * cards. SignedInFavorites obtains the controller and asks for a load on mounting; Body observes
 * that controller and picks between spinner, retry block, empty notice and grid. The order of
 * these checks matters, since an empty list can mean loading, failed or really empty.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TAppBar } from '../../../../common/app_bar';
import { heartOutline } from 'ionicons/icons';
import { TCenteredSpinner, TLoadFailed } from '../../../../common/centered';
import { TIcon } from '../../../../common/icon';
import { TGridLayout } from '../../../../common/containers';
import { TProductCardVerticalWishList } from '../../../../common/product_cards/product_card_vertical_wishlist';
import { TSignInNotice } from '../../../../common/sign_in_notice';
import { usePutController } from '../../../../common/use_controller';
import { AuthManager } from '../../../../data/repositories/authentication/auth_manager';
import { runGuarded } from '../../../../core/logging/guarded_zone';
import { tr } from '../../../../localization/tr';
import { FavoriteController } from './controllers/favorite_controller';
import './favorite.css';

const Body = observer(function Body({ controller }: { controller: FavoriteController }) {
  // Comes first because a reload also sets isLoading: the spinner then replaces a grid already
  // shown.
  if (controller.isLoading.value) return <TCenteredSpinner label="Загрузка избранного" />;
  const favorites = controller.favorites.items;
  // A failed reload that still holds products falls through to the grid, so the customer keeps the
  // earlier list.
  if (favorites.length === 0 && controller.loadFailed.value) {
    return (
      <TLoadFailed
        text="Не удалось загрузить избранное"
        onRetry={() => runGuarded(() => controller.fetchFavoriteProducts())}
      />
    );
  }
  if (favorites.length === 0) {
    return (
      <div className="t-favorite__empty">
        <TIcon icon={heartOutline} size={64} className="t-favorite__empty-icon" />
        <p>{tr('Избранное пусто')}</p>
      </div>
    );
  }
  // Cards are keyed by product id, so removing one does not hand its state to the next card,
  // although the index each card receives shifts.
  return (
    <div className="t-favorite__grid">
      <TGridLayout
        itemCount={favorites.length}
        itemHeight={288}
        itemKey={(index) => favorites[index]!.id}
        itemBuilder={(index) => <TProductCardVerticalWishList controller={controller} index={index} />}
      />
    </div>
  );
});

function SignedInFavorites() {
  // Registering a new controller already starts a load; the effect below joins it while it is on
  // its way.
  const controller = usePutController(() => new FavoriteController());
  // Each opening of the tab shows the list as the server has it now.
  useEffect(() => runGuarded(() => controller.fetchFavoriteProducts()), [controller]);
  return (
    <div className="tab-screen t-favorite">
      <TAppBar title="Избранное" />
      <Body controller={controller} />
    </div>
  );
}

/** The wishlist tab; guests are asked to sign in, and nothing is requested for them. */
export default function FavoriteScreen() {
  // Decided before SignedInFavorites mounts, because its hooks would create the controller and
  // start a request.
  if (AuthManager.isGuest()) return <TSignInNotice title={tr('Избранное')} />;
  return <SignedInFavorites />;
}
