import { IonButton } from './ion/button';
import { navigator } from '../core/navigation/navigator';
import { tr } from '../localization/tr';
import { TAppBar } from './app_bar';
import './sign_in_notice.css';

/** What a guest sees on the tabs that need an account: the reason and "Войти". */
export function TSignInNotice({ title }: { title?: string }) {
  return (
    <div className="tab-screen t-sign-in-notice">
      {title !== undefined && <TAppBar title={title} />}
      <div className="t-sign-in-notice__body">
        <p className="t-sign-in-notice__text">
          {tr('Чтобы воспользоваться данным разделом, необходимо авторизоваться')}
        </p>
        <IonButton expand="block" onClick={() => void navigator.push('login')}>
          {tr('Войти')}
        </IonButton>
      </div>
    </div>
  );
}
