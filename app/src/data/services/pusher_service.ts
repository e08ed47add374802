import { devLog } from '../../core/logging/dev_log';
import { runGuarded } from '../../core/logging/guarded_zone';
import { TLoaders } from '../../core/popups/loaders';
import { Controller } from '../../core/registry/controller';
import { ObservableValue } from '../../core/registry/observable';
import { UserRepository } from '../repositories/authentication/user_repository';
import { Settings } from '../../core/settings/settings';
import { errorText } from '../repositories/authentication/error_text';
import {
  platform,
  type RealtimeConnection,
  type RealtimeEvent,
  type RealtimeSettings,
} from '../../platform/platform';

/** The realtime service's address: the settings, else the shop server's own host and port. */
export function realtimeSettings(): RealtimeSettings {
  const shop = new URL(Settings.shopBaseUrl());
  const ownHost = Settings.pusherHost() === '';
  const port = Number(Settings.pusherPort() || (ownHost ? shop.port : ''));
  return {
    key: Settings.pusherKey(),
    cluster: Settings.pusherCluster(),
    host: ownHost ? shop.hostname : Settings.pusherHost(),
    port: Number.isInteger(port) && port > 0 ? port : null,
    // The shop's own host speaks TLS exactly when its pages do.
    tls: Settings.pusherTls() || (ownHost && shop.protocol === 'https:'),
  };
}

/**
 * The support chat's realtime connection. Both channels are public, as the
 * shop's realtime service offers them: their events say only that a message
 * is waiting, never what it says.
 */
export class PusherService extends Controller {
  pusher: RealtimeConnection | null = null;
  readonly isChatOpen = new ObservableValue(false);
  private closed = false;

  /**
   * `onSupportMessage` marks the chat's new message; the root bindings hand
   * it in, since the chat state looks this service up and not the other way.
   */
  constructor(private readonly onSupportMessage: () => void = () => {}) {
    super();
  }

  override onInit(): void {
    runGuarded(() => this.initializePusher());
  }

  async initializePusher(): Promise<void> {
    try {
      const connection = await platform().realtime.create(realtimeSettings(), (event) => this.onEvent(event));
      if (this.closed) {
        // Closed while the client was loading: it must not connect after all.
        connection.disconnect();
        return;
      }
      this.pusher = connection;
      const user = new UserRepository().loadUser();
      connection.subscribe(`my-channel.${user ? user.id : 'null'}`);
      connection.subscribe('admin');
      connection.connect();
    } catch (error) {
      devLog.error(`ERROR: ${errorText(error)}`);
    }
  }

  onEvent(event: RealtimeEvent): void {
    // An event the client had in hand when it was closed belongs to the ended session.
    if (this.closed || event.name !== 'sendMail') return;
    this.onSupportMessage();
    TLoaders.warningSnackBar('Новое сообщение', 'У вас новое сообщение от тех. поддержки');
  }

  override onClose(): void {
    this.closed = true;
    this.pusher?.disconnect();
    this.pusher = null;
  }
}
