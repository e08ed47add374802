import { IonButton } from '../../../../common/ion/button';
import { bagCheckOutline, cardOutline, notificationsOutline, rocketOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../common/app_bar';
import { TPrimaryHeaderContainer } from '../../../../common/curved_edges';
import { TSignInNotice } from '../../../../common/sign_in_notice';
import { TSectionHeading } from '../../../../common/texts';
import { usePutController } from '../../../../common/use_controller';
import { AuthManager } from '../../../../data/repositories/authentication/auth_manager';
import { navigator } from '../../../../core/navigation/navigator';
import { UserController } from '../../controllers/user_controller';
import {
  openAutostartSettings,
  openLoyaltyCard,
  openNotifications,
  openOrders,
  signOut,
} from './settings_actions';
import { TSettingsMenuTile } from './widgets/settings_menu_tile';
import { TUserProfileTile } from './widgets/user_profile_tile';
import './settings.css';

/** The profile tab; a guest is asked to sign in. */
export default function SettingsScreen() {
  if (AuthManager.isGuest()) return <TSignInNotice title="Профиль" />;
  return <SignedInSettings />;
}

function SignedInSettings() {
  const user = usePutController(() => new UserController());
  return (
    <div className="tab-screen t-settings">
      <TPrimaryHeaderContainer>
        <TAppBar title="Профиль" light />
        <div className="t-settings__tile">
          <TUserProfileTile user={user} onPressed={() => void navigator.push('profile')} />
        </div>
      </TPrimaryHeaderContainer>
      <section className="t-settings__body" aria-label="Настройки аккаунта">
        <TSectionHeading title="Настройки аккаунта" />
        <nav className="t-settings__menu" aria-label="Меню аккаунта">
          <TSettingsMenuTile
            icon={cardOutline}
            title="Моя карта"
            subTitle="Скидка и штрих-код"
            onTap={openLoyaltyCard}
          />
          <TSettingsMenuTile
            icon={rocketOutline}
            title="Автозапуск"
            subTitle="Разрешите автозапуск приложения для стабильных уведомлений"
            onTap={() => void openAutostartSettings()}
          />
          <TSettingsMenuTile
            icon={notificationsOutline}
            title="Уведомления"
            subTitle="Список недавних уведомлений"
            onTap={() => void openNotifications()}
          />
          <TSettingsMenuTile
            icon={bagCheckOutline}
            title="Мои заказы"
            subTitle="Незавершенные и выполненные заказы"
            onTap={openOrders}
          />
        </nav>
        <IonButton
          className="t-settings__sign-out"
          expand="block"
          fill="outline"
          onClick={() => void signOut()}
        >
          Выход
        </IonButton>
      </section>
    </div>
  );
}
