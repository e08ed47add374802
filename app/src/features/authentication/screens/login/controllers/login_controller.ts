import { AuthErrorMessages } from '../../../../../core/helpers/auth_error_messages';
import { devLog } from '../../../../../core/logging/dev_log';
import { runGuarded } from '../../../../../core/logging/guarded_zone';
import { navigator } from '../../../../../core/navigation/navigator';
import { TFullScreenLoader } from '../../../../../core/popups/full_screen_loader';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { registry } from '../../../../../core/registry/registry';
import { AuthManager } from '../../../../../data/repositories/authentication/auth_manager';
import { AuthenticationRepository } from '../../../../../data/repositories/authentication/authentication_repository';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { ErrorResponse } from '../../../../../data/repositories/authentication/models/error_response';
import type { JsonObject } from '../../../../../core/json/json_read';
import { tr } from '../../../../../localization/tr';
import { COUNTRIES, type Country } from '../../../models/country';
import { requiredError } from '../../../models/required_field';
import { openCountrySheet } from './country_picker';

const SEND_CODE_FAILED = 'Не удалось отправить код. Проверьте номер телефона и повторите попытку.';
const CODE_REFUSED = 'Не удалось подтвердить код. Проверьте введённые данные.';
const CODE_FAILED = 'Не удалось подтвердить код. Проверьте данные или запросите новый код.';
const GUEST_FAILED = 'Не удалось войти как гость. Попробуйте позже.';

/** The first of the keys whose value is present, as text. */
function firstPresent(answer: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = answer[key];
    if (value === null || value === undefined) continue;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
  return null;
}

/**
 * The most digits the code field takes. Shops' codes differ in length (4, 6),
 * so any number of digits up to this goes to the server, which judges them.
 */
export const LOGIN_CODE_MAX_LENGTH = 8;

/** The login form: phone number, code, and the guest way in. */
export class LoginController extends Controller {
  readonly phone = new ObservableValue('');
  readonly code = new ObservableValue('');
  /** The phone field's validation error, shown under it. */
  readonly phoneError = new ObservableValue<string | null>(null);
  readonly countries: readonly Country[] = COUNTRIES;
  readonly selectedCountry = new ObservableValue<Country | null>(null);

  /** A sign-in request is on its way: a second tap before the loader covers the form sends nothing. */
  private busy = false;

  static get instance(): LoginController {
    return registry.find(LoginController);
  }

  override onInit(): void {
    this.selectedCountry.value = this.countries[0] ?? null;
  }

  /** Keeps of the typed text what a number of the selected country can hold. */
  setPhone(text: string): void {
    this.phone.value = this.selectedCountry.value?.fitPhone(text) ?? text;
    if (this.phoneError.value !== null) this.phoneError.value = null;
  }

  /** Keeps the digits of the typed or pasted text, as many as a code can have. */
  setCode(text: string): void {
    this.code.value = text.replace(/\D/g, '').slice(0, LOGIN_CODE_MAX_LENGTH);
  }

  /** The dial code followed by the typed text, exactly as typed. */
  getFullPhone(): string {
    return (this.selectedCountry.value?.dialCode ?? '') + this.phone.value;
  }

  async openCountryPicker(): Promise<void> {
    const picked = await openCountrySheet(this.countries);
    if (!picked) return;
    this.selectedCountry.value = picked;
    // A number typed for a longer one loses the digits the new country has no room for.
    this.phone.value = picked.fitPhone(this.phone.value);
  }

  validate(): boolean {
    this.phoneError.value = requiredError(this.phone.value);
    return this.phoneError.value === null;
  }

  sendCode(): Promise<void> {
    return this.oneAtATime(() => this.sendCodeNow());
  }

  private async sendCodeNow(): Promise<void> {
    if (!this.validate()) return;
    TFullScreenLoader.openLoadingDialog('Отправка кода...');
    let loading = true;
    const stop = () => {
      if (loading) TFullScreenLoader.stopLoading();
      loading = false;
    };
    try {
      const answer = await AuthenticationRepository.instance.sendLoginCode(this.getFullPhone());
      devLog.log('Запрос кода: ', answer);
      stop();
      if (answer['status'] === 'success') {
        void navigator.push('verifyPhone', { phone: this.getFullPhone() });
        return;
      }
      const raw = firstPresent(answer, ['message2', 'message', 'title']);
      TLoaders.errorSnackBar('Ошибка', AuthErrorMessages.userMessage(raw, SEND_CODE_FAILED));
    } catch (error) {
      stop();
      TLoaders.errorSnackBar('Ошибка', AuthErrorMessages.userMessage(errorText(error), SEND_CODE_FAILED));
    }
  }

  loginByPhone(phone: string): Promise<void> {
    return this.oneAtATime(() => this.loginByPhoneNow(phone));
  }

  private async loginByPhoneNow(phone: string): Promise<void> {
    TFullScreenLoader.openLoadingDialog('Проверка кода...');
    try {
      const repository = AuthenticationRepository.instance;
      const result = await repository.loginByPhone(phone, this.code.value.trim());
      if (result instanceof ErrorResponse) {
        TFullScreenLoader.stopLoading();
        TLoaders.errorSnackBar('Ошибка', AuthErrorMessages.userMessage(result.message, CODE_REFUSED));
        return;
      }
      // Launch routing closes the loader and replaces the whole stack.
      runGuarded(() => repository.screenRedirect());
    } catch (error) {
      devLog.error('Вход по коду не удался: ', errorText(error));
      TFullScreenLoader.stopLoading();
      TLoaders.errorSnackBar('Ошибка', AuthErrorMessages.userMessage(errorText(error), CODE_FAILED));
    }
  }

  guestSignIn(): Promise<void> {
    return this.oneAtATime(() => this.guestSignInNow());
  }

  private async guestSignInNow(): Promise<void> {
    // A guest who came here from the shop goes back to it as the same guest:
    // a new guest login would leave the basket and wishlist behind.
    if (AuthManager.hasGuestSignIn()) {
      if (navigator.stack.length > 1) navigator.back();
      else runGuarded(() => AuthenticationRepository.instance.screenRedirect());
      return;
    }
    TFullScreenLoader.openLoadingDialog(tr('Авторизация...'));
    try {
      const repository = AuthenticationRepository.instance;
      const result = await repository.guestLogin();
      if (result.success) {
        runGuarded(() => repository.screenRedirect());
      } else {
        // A failed guest login carries no message, so the fallback is what shows.
        TLoaders.warningSnackBar(tr('Ошибка'), AuthErrorMessages.userMessage(null, tr(GUEST_FAILED)));
      }
    } catch (error) {
      TLoaders.errorSnackBar(tr('Ошибка'), AuthErrorMessages.userMessage(errorText(error), tr(GUEST_FAILED)));
    } finally {
      TFullScreenLoader.stopLoading();
    }
  }

  private async oneAtATime(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }
}
