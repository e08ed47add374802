import { User } from './models/user';
import { failureStatus, THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import { asObject, type JsonObject } from '../../../core/json/json_read';
import { UserRepository } from './user_repository';
import { KeyValueStore, StoreKeys } from '../../../core/storage/key_value_store';

/**
 * The token check's verdict. `unanswered` marks a check the server never
 * decided (no answer, a server error, an unreadable answer): the stored
 * sign-in is neither refused nor confirmed, so the session goes on.
 */
export type LoginCheck =
  { success: false; unanswered?: true } | { success: true; user: JsonObject; guest: boolean };

const storage = () => new KeyValueStore();

/** Writes and reads the sign-in keys of the key-value store. */
export const AuthManager = {
  async signIn(
    userId: string,
    token: string,
    { isGuest = false }: { isGuest?: boolean } = {},
  ): Promise<void> {
    const store = storage();
    await store.initStorage();
    await store.write(StoreKeys.isLoggedIn, true);
    await store.write(StoreKeys.isGuest, isGuest);
    await store.write(StoreKeys.userId, userId);
    await store.write(StoreKeys.userToken, token);
  },

  async signOut(): Promise<void> {
    const store = storage();
    await store.initStorage();
    await store.write(StoreKeys.isLoggedIn, false);
    await store.write(StoreKeys.isGuest, false);
    await store.remove(StoreKeys.userId);
    await store.remove(StoreKeys.userToken);
    await store.remove(StoreKeys.user);
  },

  /** The token check: asks the server whether the stored token is still valid. Never throws. */
  async isLoggedIn(): Promise<LoginCheck> {
    const apply = await AuthManager.askTokenCheck();
    return apply();
  },

  /**
   * The token check in two steps: the request and its answer now, the effects
   * on the store (the refreshed user, a sign-out) when the returned step runs.
   * Launch routing asks beside the store version check and applies the answer
   * only once that check lets the start go on. Neither step throws.
   */
  async askTokenCheck(): Promise<() => Promise<LoginCheck>> {
    if (!(await AuthManager.hasStoredSignIn())) return async () => ({ success: false });
    try {
      const answer = await THttpHelper.post('api/check-token-validity', {}, RequestHeaders.read());
      return async () => {
        try {
          if (answer['status'] !== 'success') {
            await AuthManager.signOut();
            return { success: false };
          }
          const user = asObject(answer['user'], 'user');
          new UserRepository().saveUser(User.fromJson(user));
          return { success: true, user, guest: AuthManager.isGuest() };
        } catch {
          return { success: false, unanswered: true };
        }
      };
    } catch (error) {
      // The sign-in is kept either way; only a 401 says the token itself was refused.
      const check: LoginCheck =
        failureStatus(error) === 401 ? { success: false } : { success: false, unanswered: true };
      return async () => check;
    }
  },

  /** Whether a sign-in is stored, so that a token check has something to ask about. */
  async hasStoredSignIn(): Promise<boolean> {
    const store = storage();
    await store.initStorage();
    return store.read(StoreKeys.isLoggedIn) === true && AuthManager.getUserToken() !== null;
  },

  getUserToken(): string | null {
    const token = storage().read(StoreKeys.userToken);
    return typeof token === 'string' ? token : null;
  },

  isGuest(): boolean {
    return storage().read(StoreKeys.isGuest) === true;
  },
};
