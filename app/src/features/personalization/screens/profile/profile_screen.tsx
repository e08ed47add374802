import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TSectionHeading } from '../../../../common/texts';
import { usePutController } from '../../../../common/use_controller';
import { navigator } from '../../../../core/navigation/navigator';
import { openOnce } from '../../../../core/navigation/open_once';
import { UserController } from '../../controllers/user_controller';
import { ProfileUpdateController } from './controllers/profile_update_controller';
import { initialsOf } from './initials';
import { TConfirmDialog } from './widgets/confirm_dialog';
import { TProfileMenu } from './widgets/profile_menu';
import './profile.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    profile: undefined;
  }
}

const askDeletion = openOnce(() =>
  navigator.dialog<boolean>({
    render: () => <TConfirmDialog title="Подтверждение" text="Вы уверены, что хотите удалить профиль?" />,
  }),
);

async function confirmDeletion(controller: ProfileUpdateController): Promise<void> {
  const yes = await askDeletion();
  // The dialog is closed by now, so a refusal's way back closes this screen.
  if (yes === true) void controller.deleteProfile();
}

/** The customer's stored personal data, and the account's deletion. */
const ProfileScreen = observer(function ProfileScreen() {
  const userController = usePutController(() => new UserController());
  const controller = usePutController(() => new ProfileUpdateController());
  void userController.version.value;
  const user = userController.user;
  // Without a stored record every row shows "-"; so does a field left empty.
  const shown = (value: string | number | null | undefined) =>
    user === null || value === null || value === undefined || value === '' ? '-' : String(value);

  return (
    <div className="tab-screen t-profile">
      <TAppBar title="Профиль" showBackArrow />
      <div className="t-profile__body">
        <div className="t-profile__avatar" aria-hidden="true">
          {initialsOf(userController.nameUser.value)}
        </div>
        <hr className="t-profile__divider" />
        <TSectionHeading title="Информация профиля" />
        <div className="t-profile__rows" role="list">
          <TProfileMenu title="Фамилия" value={shown(user?.firstName)} />
          <TProfileMenu title="Имя" value={shown(user?.name)} />
          <TProfileMenu title="Отчество" value={shown(user?.otchestvo)} />
        </div>
        <hr className="t-profile__divider" />
        <TSectionHeading title="Персональная информация" />
        <div className="t-profile__rows" role="list">
          <TProfileMenu title="ID Пользователя" value={user ? `#${user.id}` : '-'} />
          <TProfileMenu title="Номер телефона" value={shown(user?.phone)} />
          <TProfileMenu
            title="Дата рождения"
            value={user ? userController.removeTimeFromDate(user.birthdate) : '-'}
          />
        </div>
        <hr className="t-profile__divider" />
        <button type="button" className="t-profile__delete" onClick={() => void confirmDeletion(controller)}>
          Удалить аккаунт
        </button>
      </div>
    </div>
  );
});

export default ProfileScreen;
