/*
 * Draws the code entry screen and connects it to two controllers: one holds the typed code and
 * signs in, the other runs the resend countdown and the way back. Both are created once per
 * mounted screen and handed down as props. The field and the resend button observe the controllers
 * themselves, so a countdown tick redraws the button and not the whole form.
 */
import { useState } from 'react';
import { IonButton } from '../../../../common/ion/button';
import { IonContent } from '../../../../common/ion/content';
import { IonInput } from '../../../../common/ion/input';
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { runGuarded } from '../../../../core/logging/guarded_zone';
import { registry } from '../../../../core/registry/registry';
import { blurOnOutsideTap } from '../../widgets/blur_on_outside_tap';
import { LOGIN_CODE_MAX_LENGTH, LoginController } from '../login/controllers/login_controller';
import { VerifyPhoneController } from './controllers/verify_phone_controller';
import '../authentication.css';

/**
 * Adds this route's arguments to the navigator's types, so opening the screen without a phone
 * number fails at compile time.
 */
declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    verifyPhone: { phone: string };
  }
}

/** A fresh login form and countdown for each opening of the screen. */
function useCodeControllers(): { login: LoginController; verify: VerifyPhoneController } {
  // The state initializer keeps the same pair through later renders; creating them in the
  // component body would reset the code and the countdown on each redraw. The old LoginController
  // is removed first, so a code typed earlier does not carry over.
  const [controllers] = useState(() => {
    registry.delete(LoginController);
    const login = registry.put(new LoginController());
    const verify = registry.put(new VerifyPhoneController());
    // Calling this on a running countdown is harmless: it returns to 60 and replaces the interval
    // instead of adding a second one.
    verify.startTimer();
    return { login, verify };
  });
  return controllers;
}

const CodeField = observer(function CodeField({ login }: { login: LoginController }) {
  return (
    <IonInput
      className="t-code-field"
      fill="outline"
      label="Введите код"
      labelPlacement="floating"
      inputmode="numeric"
      autocomplete="one-time-code"
      maxlength={LOGIN_CODE_MAX_LENGTH}
      value={login.code.value}
      onIonInput={(e) => {
        login.setCode(String(e.detail.value ?? ''));
        // The field keeps only what the controller kept, even when that did not change.
        if (e.target.value !== login.code.value) e.target.value = login.code.value;
      }}
    />
  );
});

const ResendButton = observer(function ResendButton({
  verify,
  phone,
}: {
  verify: VerifyPhoneController;
  phone: string;
}) {
  // The countdown alone is not enough: canResend stays true while a request is under way, so
  // sending must also disable the button.
  const ready = verify.canResend.value && !verify.sending.value;
  return (
    <IonButton
      className="t-resend-button"
      fill="clear"
      disabled={!ready}
      onClick={() => runGuarded(() => verify.resendCode(phone))}
    >
      {verify.resendText}
    </IonButton>
  );
});

/** The code screen: the number the code went to, the code, resend, "Войти". */
export default function VerifyPhoneLoginScreen({ args }: { args: { phone: string } }) {
  const { login, verify } = useCodeControllers();
  return (
    <>
      <TAppBar
        title="Подтверждение входа"
        showBackArrow
        backAction={() => runGuarded(() => verify.signOutCompletely())}
      />
      <IonContent className="t-auth-screen">
        <form
          className="t-verify-screen"
          noValidate
          onPointerDown={blurOnOutsideTap}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The phone
            // comes from the route's arguments.
            e.preventDefault();
            runGuarded(() => login.loginByPhone(args.phone));
          }}
        >
          <h2 className="t-title-medium t-verify-screen__lead">Код отправлен на номер:</h2>
          <p className="t-label-large t-verify-screen__phone">{args.phone}</p>
          <CodeField login={login} />
          <ResendButton verify={verify} phone={args.phone} />
          <IonButton className="t-verify-screen__login" expand="block" type="submit">
            Войти
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
