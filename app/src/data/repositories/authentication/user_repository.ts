import { User } from './models/user';
import { asObject } from '../../../core/json/json_read';
import { KeyValueStore, StoreKeys } from '../../../core/storage/key_value_store';
import { devLog } from '../../../core/logging/dev_log';

/** Keeps the signed-in user's record on the phone. */
export class UserRepository {
  private readonly storage = new KeyValueStore();

  /** Writes the record; persistence goes on in the background. */
  saveUser(user: User): void {
    this.storage.write(StoreKeys.user, user.toJson() as never).catch((e) => devLog.error('saveUser', e));
  }

  loadUser(): User | null {
    const stored = this.storage.read(StoreKeys.user);
    return stored === null ? null : User.fromJson(asObject(stored, StoreKeys.user));
  }
}
