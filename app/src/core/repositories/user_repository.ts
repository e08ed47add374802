import { User } from '../../data/repositories/authentication/models/user';
import { asObject } from '../json/json_read';
import { KeyValueStore, StoreKeys } from '../storage/key_value_store';
import { devLog } from '../logging/dev_log';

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
