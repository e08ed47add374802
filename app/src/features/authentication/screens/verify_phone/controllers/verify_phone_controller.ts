import { AuthErrorMessages } from '../../../../../core/helpers/auth_error_messages';
import { navigator } from '../../../../../core/navigation/navigator';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { registry } from '../../../../../core/registry/registry';
import { AuthManager } from '../../../../../data/repositories/authentication/auth_manager';
import { AuthenticationRepository } from '../../../../../data/repositories/authentication/authentication_repository';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { endSession } from '../../../../../data/repositories/authentication/end_session';

export const RESEND_SECONDS = 60;
const RESEND_FAILED = 'Не удалось отправить код';

/** The code screen's resend countdown, and its way back. */
export class VerifyPhoneController extends Controller {
  readonly secondsLeft = new ObservableValue(RESEND_SECONDS);
  readonly canResend = new ObservableValue(false);
  /** A resend request is on its way; the button takes no second tap meanwhile. */
  readonly sending = new ObservableValue(false);
  private countdown: ReturnType<typeof setInterval> | null = null;

  static get instance(): VerifyPhoneController {
    return registry.find(VerifyPhoneController);
  }

  override onInit(): void {
    this.startTimer();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  /** The resend button's text. */
  get resendText(): string {
    return this.canResend.value ? 'Отправить повторно' : `Повтор через ${this.secondsLeft.value} сек`;
  }

  /** Counts down from 60; the tick after the one that reaches 0 allows a resend. */
  startTimer(): void {
    this.secondsLeft.value = RESEND_SECONDS;
    this.canResend.value = false;
    this.cancelTimer();
    this.countdown = setInterval(() => {
      if (this.secondsLeft.value !== 0) {
        this.secondsLeft.value -= 1;
      } else {
        this.cancelTimer();
        this.canResend.value = true;
      }
    }, 1000);
  }

  /**
   * Asks for a new code once the countdown allows it, one request at a time: a
   * second tap would only be refused by the server's resend limit. A request
   * that fails (a 429, no network) is shown as the failure it is.
   */
  async resendCode(phone: string): Promise<void> {
    if (!this.canResend.value || this.sending.value) return;
    this.sending.value = true;
    try {
      const answer = await AuthenticationRepository.instance.sendLoginCode(phone);
      if (answer['status'] === 'success') {
        this.startTimer();
        TLoaders.plainSnackBar('Успешно', 'Код отправлен повторно');
      } else {
        TLoaders.plainSnackBar('Ошибка', RESEND_FAILED);
      }
    } catch (error) {
      TLoaders.plainSnackBar('Ошибка', AuthErrorMessages.userMessage(errorText(error), RESEND_FAILED));
    } finally {
      this.sending.value = false;
    }
  }

  /**
   * The back arrow. A guest goes back to the login screen with the guest
   * session, basket and wishlist kept, as the system back does; without one
   * (the code screen of a start), a complete sign-out, then the login screen alone.
   */
  async signOutCompletely(): Promise<void> {
    if (AuthManager.hasGuestSignIn() && navigator.stack.length > 1) {
      navigator.back();
      return;
    }
    await endSession();
    // Replacing the stack closes every controller of the signed-in session with its route.
    navigator.replaceAll('login');
  }

  private cancelTimer(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }
}
