import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { runGuarded } from '../../../../../core/logging/guarded_zone';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { registry } from '../../../../../core/registry/registry';
import { KeyValueStore } from '../../../../../core/storage/key_value_store';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { PusherService } from '../../../../../data/services/pusher_service';

/** Whether support has written to the customer. */
export class ChatController extends Controller {
  readonly deviceStorage = new KeyValueStore();
  readonly hasNewMessage = new ObservableValue(false);

  constructor() {
    super();
    // The realtime connection comes with the chat state: looking it up connects it.
    registry.find(PusherService);
  }

  override onInit(): void {
    runGuarded(() => this.getCountMessage());
  }

  async getCountMessage(): Promise<void> {
    try {
      const answer = await THttpHelper.get('api/getCountMessage', RequestHeaders.read());
      // Only the text "true" means unread messages wait.
      this.hasNewMessage.value = answer['success'] === 'true';
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    }
  }
}
