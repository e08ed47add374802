import { ActionKey } from '../../../../../core/http/action_key';
import { answerLost, THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { navigator } from '../../../../../core/navigation/navigator';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { KeyValueStore } from '../../../../../core/storage/key_value_store';
import { AuthManager } from '../../../../../data/repositories/authentication/auth_manager';
import { endSession } from '../../../../../data/repositories/authentication/end_session';
import { errorText } from '../../../../../data/repositories/authentication/error_text';

const retryLater = () => TLoaders.errorSnackBar('Ошибка', 'Попробуйте удалить аккаунт позже');

/** Deletes the customer's account. */
export class ProfileUpdateController extends Controller {
  readonly deviceStorage = new KeyValueStore();
  private deleting = false;
  private readonly deletionKey = new ActionKey();

  /**
   * Whether the server deleted the account; null when its answer was lost or
   * says nothing (the account may be gone). A refusal with an error status
   * throws "Error: ...".
   */
  async deleteProfileMethod(): Promise<boolean | null> {
    try {
      const reply = await THttpHelper.post('api/deleteProfile', {}, RequestHeaders.write(), {
        idempotencyKey: this.deletionKey.for('deleteProfile'),
      });
      const status = reply['status'];
      if (typeof status !== 'string' || status === '') return null;
      if (status === 'success') this.deletionKey.done();
      return status === 'success';
    } catch (error) {
      if (answerLost(error)) return null;
      throw `Error: ${errorText(error)}`;
    }
  }

  /** After a lost answer: a token the server no longer takes means the account is gone. */
  private async deletedWithoutAnswer(): Promise<boolean> {
    const check = await AuthManager.isLoggedIn();
    return !check.success && check.unanswered !== true;
  }

  async deleteProfile(): Promise<void> {
    // A second "Да" while the first request runs sends nothing more.
    if (this.deleting) return;
    this.deleting = true;
    const screen = navigator.top?.id;
    try {
      if (!(await NetworkManager.instance.isConnected())) return;
      const verdict = await this.deleteProfileMethod();
      if (verdict === true || (verdict === null && (await this.deletedWithoutAnswer()))) {
        TLoaders.successSnackBar('Успешно', 'Аккаунт успешно удален');
        await endSession();
        navigator.replaceAll('login');
      } else if (verdict === false) {
        // Closes the profile screen, unless the customer has already left it.
        if (navigator.top?.id === screen) navigator.back();
        TLoaders.errorSnackBar('Ошибка', 'Ошибка удаления аккаунта');
      } else {
        // The account is still there, or that could not be told: another try may do it.
        retryLater();
      }
    } catch {
      retryLater();
    } finally {
      this.deleting = false;
    }
  }
}
