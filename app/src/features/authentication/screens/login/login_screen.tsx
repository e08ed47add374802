/*
 * Lays out the login header and form, and registers the login route as one that takes no
 * arguments. A pointer press anywhere inside the wrapper goes to blurOnOutsideTap.
 */
import { IonContent } from '../../../../common/ion/content';
import { blurOnOutsideTap } from '../../widgets/blur_on_outside_tap';
import { TFormLogin } from './widgets/form_login';
import { TLoginHeader } from './widgets/login_header';
import '../authentication.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    login: undefined;
  }
}

/** The first screen of a customer without a sign-in. */
export default function LoginScreen() {
  return (
    <IonContent className="t-auth-screen">
      <div className="t-login-screen" onPointerDown={blurOnOutsideTap}>
        <TLoginHeader />
        <TFormLogin />
      </div>
    </IonContent>
  );
}
