import { AuthManager } from '../../../../../data/repositories/authentication/auth_manager';
import { navigator } from '../../../../../core/navigation/navigator';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { registry } from '../../../../../core/registry/registry';
import { AuthenticationRepository } from '../../../../../data/repositories/authentication/authentication_repository';

export const RESEND_SECONDS = 60;

/** The code screen's resend countdown, and its way back. */
export class VerifyPhoneController extends Controller {
  readonly secondsLeft = new ObservableValue(RESEND_SECONDS);
  readonly canResend = new ObservableValue(false);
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

  /** Asks for a new code once the countdown allows it. A failed request ends in the developer log. */
  async resendCode(phone: string): Promise<void> {
    if (!this.canResend.value) return;
    const answer = await AuthenticationRepository.instance.sendLoginCode(phone);
    if (answer['status'] === 'success') {
      this.startTimer();
      TLoaders.plainSnackBar('Успешно', 'Код отправлен повторно');
    } else {
      TLoaders.plainSnackBar('Ошибка', 'Не удалось отправить код');
    }
  }

  /** The back arrow: a complete sign-out, then the login screen alone. */
  async signOutCompletely(): Promise<void> {
    await AuthManager.signOut();
    // Replacing the stack closes every controller of the signed-in session with its route.
    navigator.replaceAll('login');
  }

  private cancelTimer(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }
}
