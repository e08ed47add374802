import { ActionKey } from '../../../../../core/http/action_key';
import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { navigator } from '../../../../../core/navigation/navigator';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { KeyValueStore } from '../../../../../core/storage/key_value_store';
import { endSession } from '../../../../../data/repositories/authentication/end_session';
import { errorText } from '../../../../../data/repositories/authentication/error_text';

/** Deletes the customer's account. */
export class ProfileUpdateController extends Controller {
  readonly deviceStorage = new KeyValueStore();
  private deleting = false;
  private readonly deletionKey = new ActionKey();

  /** Whether the server deleted the account; a failed request throws "Error: ...". */
  async deleteProfileMethod(): Promise<boolean> {
    try {
      const reply = await THttpHelper.post('api/deleteProfile', {}, RequestHeaders.write(), {
        idempotencyKey: this.deletionKey.for('deleteProfile'),
      });
      const deleted = reply['status'] === 'success';
      if (deleted) this.deletionKey.done();
      return deleted;
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    }
  }

  async deleteProfile(): Promise<void> {
    // A second "Да" while the first request runs sends nothing more.
    if (this.deleting) return;
    this.deleting = true;
    const screen = navigator.top?.id;
    try {
      if (!(await NetworkManager.instance.isConnected())) return;
      if (await this.deleteProfileMethod()) {
        TLoaders.successSnackBar('Успешно', 'Аккаунт успешно удален');
        await endSession();
        navigator.replaceAll('login');
      } else {
        // Closes the profile screen, unless the customer has already left it.
        if (navigator.top?.id === screen) navigator.back();
        TLoaders.errorSnackBar('Ошибка', 'Ошибка удаления аккаунта');
      }
    } catch {
      TLoaders.errorSnackBar('Ошибка', 'Попробуйте удалить аккаунт позже');
    } finally {
      this.deleting = false;
    }
  }
}
