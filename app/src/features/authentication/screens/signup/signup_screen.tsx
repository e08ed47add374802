import { IonContent } from '../../../../common/ion/content';
import { TAppBar } from '../../../../common/app_bar';
import { blurOnOutsideTap } from '../../widgets/blur_on_outside_tap';
import { TSingupForm } from './widgets/signup_form';
import '../authentication.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    signup: undefined;
  }
}

/** Account sign-up, opened on top of the login screen. */
export default function SignupScreen() {
  return (
    <>
      <TAppBar showBackArrow />
      <IonContent className="t-auth-screen">
        <div className="t-signup-screen" onPointerDown={blurOnOutsideTap}>
          <h1 className="t-headline-medium t-signup-screen__title">Регистрация аккаунта</h1>
          <TSingupForm />
        </div>
      </IonContent>
    </>
  );
}
