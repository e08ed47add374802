import { observer } from 'mobx-react-lite';
import { createOutline } from 'ionicons/icons';
import { TIcon } from '../../../../../common/icon';
import type { UserController } from '../../../controllers/user_controller';
import { initialsOf } from '../../profile/initials';

/** The header's row: initials, name and country, and the button to the profile screen. */
export const TUserProfileTile = observer(function TUserProfileTile({
  user,
  onPressed,
}: {
  user: UserController;
  onPressed: () => void;
}) {
  const name = user.nameUser.value;
  return (
    <div className="t-user-profile-tile">
      <span className="t-user-profile-tile__avatar" aria-hidden="true">
        {initialsOf(name)}
      </span>
      <div className="t-user-profile-tile__text">
        <p className="t-user-profile-tile__name">{name.trim()}</p>
        <p className="t-user-profile-tile__country">{user.countryUser.value}</p>
      </div>
      <button
        type="button"
        className="t-user-profile-tile__edit"
        aria-label="Открыть профиль"
        onClick={onPressed}
      >
        <TIcon icon={createOutline} size={24} />
      </button>
    </div>
  );
});
