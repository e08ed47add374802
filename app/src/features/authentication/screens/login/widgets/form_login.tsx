/*
 * Connects the login form's fields and buttons to a LoginController, which holds the phone, its
 * error and the selected country. The phone field receives these observables and reports edits and
 * country taps back to the controller. Sending the code, picking a country and guest sign-in run
 * through runGuarded, while sign-up only pushes a route.
 */
import { IonButton } from '../../../../../common/ion/button';
import { usePutController } from '../../../../../common/use_controller';
import { navigator } from '../../../../../core/navigation/navigator';
import { runGuarded } from '../../../../../core/logging/guarded_zone';
import { tr } from '../../../../../localization/tr';
import { TPhoneField } from '../../../widgets/phone_field';
import { LoginController } from '../controllers/login_controller';

/** The phone number, "Получить код", sign-up and the guest way in. */
export function TFormLogin() {
  // The code screen is a separate route, so this form never touches the controller's code value.
  const controller = usePutController(() => new LoginController());
  return (
    <form
      className="t-auth-form t-form-login"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        runGuarded(() => controller.sendCode());
      }}
    >
      <TPhoneField
        phone={controller.phone}
        error={controller.phoneError}
        country={controller.selectedCountry}
        onChange={(text) => controller.setPhone(text)}
        onPickCountry={() => runGuarded(() => controller.openCountryPicker())}
      />
      <IonButton className="t-form-login__send" expand="block" type="submit">
        Получить код
      </IonButton>
      <IonButton
        className="t-form-login__signup"
        expand="block"
        fill="outline"
        onClick={() => void navigator.push('signup')}
      >
        Зарегистрировать
      </IonButton>
      <IonButton
        className="t-form-login__guest"
        expand="block"
        fill="outline"
        onClick={() => runGuarded(() => controller.guestSignIn())}
      >
        {tr('guestSignIn')}
      </IonButton>
    </form>
  );
}
