import { TAppBar } from '../../../../common/app_bar';
import { IonContent } from '../../../../common/ion/content';
import { useRouteId } from '../../../../common/route_scope';
import { navigator } from '../../../../core/navigation/navigator';
import { blurOnOutsideTap } from '../../widgets/blur_on_outside_tap';
import { TFormLogin } from './widgets/form_login';
import { TLoginHeader } from './widgets/login_header';
import '../authentication.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    login: undefined;
  }
}

/** The first screen of a customer without a sign-in, or opened over the shop by a guest. */
export default function LoginScreen() {
  const routeId = useRouteId();
  // Opened from a tab, the shop lies below: the back arrow leads there, the session kept.
  const overShop = routeId !== undefined && navigator.stack[0]?.id !== routeId;
  return (
    <>
      {overShop && <TAppBar showBackArrow />}
      <IonContent className="t-auth-screen">
        <div className="t-login-screen" onPointerDown={blurOnOutsideTap}>
          <TLoginHeader />
          <TFormLogin />
        </div>
      </IonContent>
    </>
  );
}
