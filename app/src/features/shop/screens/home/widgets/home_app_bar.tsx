import { observer } from 'mobx-react-lite';
import { pricetagsOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../../common/app_bar';
import { TIcon } from '../../../../../common/icon';
import { useFindController } from '../../../../../common/use_controller';
import { navigator } from '../../../../../core/navigation/navigator';
import { UserController } from '../../../../personalization/controllers/user_controller';
import { tr } from '../../../../../localization/tr';

/** The home app bar: the personal discount, which opens the loyalty card. */
export const THomeAppBar = observer(function THomeAppBar() {
  const users = useFindController(UserController);
  // Reading the version redraws the bar when the stored user is read again.
  const user = users.version.value >= 0 ? users.user : null;
  const discount = user?.discountUser ?? 0;
  const cardNumber = user?.discountNumber || null;
  const line = `${discount} % (${cardNumber ?? '-'})`;
  return (
    <TAppBar
      actions={
        <button
          type="button"
          className="home-discount"
          onClick={() => void navigator.push('cardBarcode', { cardNumber: cardNumber ?? '0', discount })}
        >
          <span className="home-discount__icon">
            <TIcon icon={pricetagsOutline} size={22} />
          </span>
          <span className="home-discount__lines">
            <span className="home-discount__value">{line}</span>
            <span className="home-discount__label">{tr('personalDiscount')}</span>
          </span>
        </button>
      }
    />
  );
});
