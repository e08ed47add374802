import { User } from './models/user';
import { failureStatus, THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import { asObject, type JsonObject } from '../../../core/json/json_read';
import { UserRepository } from './user_repository';
import { KeyValueStore, StoreKeys } from '../../../core/storage/key_value_store';
import { devLog } from '../../../core/logging/dev_log';
import { errorText } from './error_text';
import { LAUNCH_TIMEOUT_MS } from '../../../platform/early_start';

/**
 * The token check's verdict. `unanswered` marks a check the server never
 * decided (no answer in time, a server error, an answer without a verdict):
 * the stored sign-in is neither refused nor confirmed, so the session goes on.
 */
export type LoginCheck =
  { success: false; unanswered?: true } | { success: true; user: JsonObject; guest: boolean };

/** Statuses that say nothing of the token: the server did not get to it or had no time for it. */
const UNDECIDED_REFUSALS = new Set([408, 429]);

/** Whether a failed request was a verdict on the token (a refusal by the server) or no answer at all. */
function refusedByServer(error: unknown): boolean {
  const status = failureStatus(error);
  return status !== null && status >= 400 && status < 500 && !UNDECIDED_REFUSALS.has(status);
}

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
   * Launch routing asks once the store version check lets the start go on.
   * Neither step throws.
   */
  async askTokenCheck(): Promise<() => Promise<LoginCheck>> {
    if (!(await AuthManager.hasStoredSignIn())) return async () => ({ success: false });
    let answer: JsonObject;
    try {
      answer = await THttpHelper.post('api/check-token-validity', {}, RequestHeaders.read(), {
        timeoutMs: LAUNCH_TIMEOUT_MS,
      });
    } catch (error) {
      // A refusal (401, 403, 404…) is a failed check; anything else never reached a verdict.
      const check: LoginCheck = refusedByServer(error)
        ? { success: false }
        : { success: false, unanswered: true };
      return async () => check;
    }
    const status = answer['status'];
    // An empty or verdict-less answer (a proxy's "{}") refuses nothing.
    if (typeof status !== 'string' || status === '') {
      return async () => ({ success: false, unanswered: true });
    }
    return async () => {
      if (status !== 'success') {
        try {
          await AuthManager.signOut();
        } catch (error) {
          devLog.error('Выход после отказа в проверке входа не удался: ', errorText(error));
        }
        return { success: false };
      }
      try {
        const user = asObject(answer['user'], 'user');
        new UserRepository().saveUser(User.fromJson(user));
        return { success: true, user, guest: AuthManager.isGuest() };
      } catch (error) {
        // A success whose user cannot be read is a failed check; the stored keys stay.
        devLog.error('Проверка входа: пользователь не прочитан: ', errorText(error));
        return { success: false };
      }
    };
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

  /** Whether a guest's sign-in is stored: the session whose basket and wishlist a guest keeps. */
  hasGuestSignIn(): boolean {
    return (
      storage().read(StoreKeys.isLoggedIn) === true &&
      AuthManager.isGuest() &&
      AuthManager.getUserToken() !== null
    );
  },
};
