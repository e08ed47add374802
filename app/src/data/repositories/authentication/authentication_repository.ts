import { AuthManager, type LoginCheck } from './auth_manager';
import { THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import { asObject, isJsonObject, numberText, type JsonObject } from '../../../core/json/json_read';
import { devLog } from '../../../core/logging/dev_log';
import { runGuarded } from '../../../core/logging/guarded_zone';
import { navigator } from '../../../core/navigation/navigator';
import { TFullScreenLoader } from '../../../core/popups/full_screen_loader';
import { Controller } from '../../../core/registry/controller';
import { registry, type ServiceKey } from '../../../core/registry/registry';
import { UserRepository } from './user_repository';
import { KeyValueStore, StoreKeys } from '../../../core/storage/key_value_store';
import { dropEarlyAnswers } from '../../../platform/early_requests';
import { LAUNCH_TIMEOUT_MS } from '../../../platform/early_start';
import { platform } from '../../../platform/platform';
import { showForceUpdateScreen } from '../../../features/maintenance/force_update_route';
import type { AppUpdateInfo } from '../../services/app_update_info';
import { AppUpdateService } from '../../services/app_update_service';
import { registerPushIfPresent } from '../../services/notification_service';
import { errorText, withoutToken } from './error_text';
import { AuthResponse } from './models/auth_response';
import { ErrorResponse } from './models/error_response';
import { User } from './models/user';

/**
 * The lazily registered controllers that every successful sign-in makes sure
 * exist; the root bindings add them here.
 */
export const postLoginControllers: ServiceKey<object>[] = [];

interface LaunchQuestions {
  tokenCheck: Promise<() => Promise<LoginCheck>>;
  guestAhead: Promise<(() => Promise<GuestLoginResult>) | null>;
  update: Promise<AppUpdateInfo>;
}

export type GuestLoginResult = { success: false } | { success: true; user: unknown; guest: true };

/** Knows how a customer gets a token, and which screen a start leads to. */
export class AuthenticationRepository extends Controller {
  readonly deviceStorage = new KeyValueStore();
  /** The last successful phone login or registration answer. */
  authResponse: AuthResponse | null = null;

  static get instance(): AuthenticationRepository {
    return registry.find(AuthenticationRepository);
  }

  override onReady(): void {
    runGuarded(() => platform().splash.release());
    runGuarded(() => this.screenRedirect());
  }

  /** The questions of this start's launch routing, asked before its first frame. */
  private launchQuestions: LaunchQuestions | null = null;

  /**
   * Sends the questions launch routing asks (the store version, the token, a
   * guest login) while the first frame is still being built; the routing of
   * `onReady` applies their answers in its own order. Only the start's first
   * routing takes them: a later sign-in asks afresh.
   */
  askLaunchQuestions(): void {
    const questions = this.ask();
    this.launchQuestions = questions;
    // Once these are asked, what the page sent ahead and nobody took is stale.
    void Promise.allSettled([questions.tokenCheck, questions.guestAhead, questions.update]).then(
      dropEarlyAnswers,
    );
  }

  private ask(): LaunchQuestions {
    const update = AppUpdateService.instance.checkForUpdate();
    // Both wait until the version lets the start go on: the server counts a token
    // check as a use of the token, and the guest login makes an account. The guest
    // login then goes out without a stored sign-in, where the start ends in one.
    const tokenCheck = update.then((info) =>
      info.needsUpdate ? async (): Promise<LoginCheck> => ({ success: false }) : AuthManager.askTokenCheck(),
    );
    const guestAhead = Promise.all([update, AuthManager.hasStoredSignIn()]).then(
      ([info, signedIn]) => (info.needsUpdate || signedIn ? null : this.askGuestLogin()),
      () => null,
    );
    return { tokenCheck, guestAhead, update };
  }

  /** Launch routing: replaces the whole stack with the screen this start leads to. */
  async screenRedirect(): Promise<void> {
    // The questions go out at once; the answers apply in order, the version first.
    const { tokenCheck, guestAhead, update: updateCheck } = this.launchQuestions ?? this.ask();
    this.launchQuestions = null;
    const update = await updateCheck;
    if (update.needsUpdate) {
      showForceUpdateScreen(update);
      return;
    }

    const check = await (await tokenCheck)();
    if (check.success && !absent(check.user['phone_verified_at'])) {
      TFullScreenLoader.stopLoading();
      navigator.replaceAll('navigationMenu');
      // After the replacement, so the controllers belong to the menu and live as long as it does.
      await this._initializePostLogin();
      return;
    }

    // The server gave no verdict (offline, a server error, no answer in time): the
    // stored session goes on. A guest login would overwrite a customer's token.
    if (!check.success && check.unanswered) {
      TFullScreenLoader.stopLoading();
      navigator.replaceAll('navigationMenu');
      await this._initializePostLogin();
      return;
    }

    const phone = check.success ? check.user['phone'] : undefined;
    if (typeof phone === 'string' && phone !== '') {
      // The code screen stands while the guest login runs, as the login screen does below.
      TFullScreenLoader.stopLoading();
      navigator.replaceAll('verifyPhone', { phone });
      await this.afterGuestLogin(await (await this.askGuestLogin())());
      return;
    }
    // A valid token of an account without a phone to confirm is treated like a failed check.
    if (check.success) devLog.log('Проверка входа: у аккаунта нет телефона для подтверждения');
    // The login screen stands for as long as the guest login takes. When its
    // answer is already in, that is no time at all: the guest signs in while the
    // screen on show stays, and the login screen is not drawn.
    const early = await Promise.race([guestAhead, Promise.resolve(NOT_YET)]);
    if (early !== NOT_YET && early !== null) {
      const guest = await early();
      TFullScreenLoader.stopLoading();
      await this.afterGuestLogin(guest);
      return;
    }
    TFullScreenLoader.stopLoading();
    navigator.replaceAll('login');
    const guest = await ((early === NOT_YET ? await guestAhead : null) ?? (await this.askGuestLogin()))();
    await this.afterGuestLogin(guest);
  }

  private async afterGuestLogin(guest: GuestLoginResult): Promise<void> {
    if (guest.success) {
      navigator.replaceAll('navigationMenu');
      await this._initializePostLogin();
    } else {
      this.deviceStorage
        .write(StoreKeys.isFirstTime, false)
        .catch((error: unknown) => devLog.error('isFirstTime не сохранён: ', errorText(error)));
      navigator.replaceAll('login');
    }
  }

  async guestLogin(): Promise<GuestLoginResult> {
    return (await this.askGuestLogin())();
  }

  /**
   * The guest login in two steps, like the token check: the request now, the
   * sign-in with its answer when the returned step runs. Neither step throws.
   */
  async askGuestLogin(): Promise<() => Promise<GuestLoginResult>> {
    let answer: JsonObject;
    try {
      answer = await THttpHelper.post('api/guest-login', {}, RequestHeaders.anonymous(), {
        timeoutMs: LAUNCH_TIMEOUT_MS,
      });
    } catch (error) {
      devLog.error('Гостевой вход не удался: ', errorText(error));
      return async () => ({ success: false });
    }
    return async () => {
      try {
        if (answer['success'] !== true) return { success: false };
        const data = asObject(answer['data'], 'data');
        const user = User.fromJson(asObject(data['user'], 'user'));
        new UserRepository().saveUser(user);
        const token = this._extractToken(answer);
        if (token === null) return { success: false };
        await AuthManager.signIn(String(user.id), token, { isGuest: user.isGuest });
        return { success: true, user: answer['user'] ?? null, guest: true };
      } catch (error) {
        devLog.error('Гостевой вход не удался: ', errorText(error));
        return { success: false };
      }
    };
  }

  /** The server's answer unchanged; the caller reads its "status". */
  async sendLoginCode(phone: string): Promise<JsonObject> {
    try {
      const answer = await THttpHelper.post(
        'api/auth/send-login-code',
        { phone },
        RequestHeaders.anonymous(),
      );
      devLog.log('Ответ на запрос кода: ', answer);
      return answer;
    } catch (error) {
      devLog.error('Запрос кода не удался: ', errorText(error));
      throw `Error: ${errorText(error)}`;
    }
  }

  async loginByPhone(phone: string, code: string): Promise<AuthResponse | ErrorResponse> {
    try {
      const answer = await THttpHelper.post(
        'api/auth/login-by-phone',
        { phone, code },
        guestHandOverHeaders(),
      );
      devLog.log('Ответ на вход по телефону: ', withoutToken(answer));
      if (answer['status'] !== 'success') return ErrorResponse.fromJson(answer);
      const response = AuthResponse.fromJson(answer);
      this.authResponse = response;
      await AuthManager.signIn(String(response.user.id), response.authorisation.token);
      await registerPushIfPresent();
      // The stored user is refreshed by the token check of the launch routing that follows.
      return response;
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    }
  }

  async registerWithEmailAndPassword(
    name: string,
    surname: string,
    phone: string,
    country: string,
    otchestvo: string,
    birthDate: string,
  ): Promise<AuthResponse | ErrorResponse> {
    try {
      const answer = await THttpHelper.post(
        'api/auth/register',
        { first_name: surname, name, phone, country, otchestvo, birth_date: birthDate },
        guestHandOverHeaders(),
      );
      if (answer['status'] !== 'success') return ErrorResponse.fromJson(answer);
      const response = AuthResponse.fromJson(answer);
      this.authResponse = response;
      new UserRepository().saveUser(User.fromJson(asObject(answer['user'], 'user')));
      await AuthManager.signIn(String(response.user.id), response.authorisation.token);
      await registerPushIfPresent();
      return response;
    } catch (error) {
      devLog.error('Регистрация не удалась: ', errorText(error));
      throw `Error: ${errorText(error)}`;
    }
  }

  /** The guest token: only "data" → "token" counts. */
  _extractToken(answer: JsonObject): string | null {
    const data = answer['data'];
    if (!isJsonObject(data)) return null;
    const token = data['token'];
    if (typeof token === 'number') return numberText(token);
    // An empty text or an object is no token: signing in with it would only fail later.
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** Makes sure the controllers every signed-in session needs exist; live ones stay. */
  async _initializePostLogin(): Promise<void> {
    for (const type of postLoginControllers) registry.find(type);
  }
}

const NOT_YET = Symbol('not yet');

/**
 * The headers of a code sign-in or a sign-up: with a guest's token, so that the
 * server moves the guest's basket and wishlist into the account. A customer's
 * token is never sent to sign in as someone else.
 */
function guestHandOverHeaders(): Record<string, string> {
  const token = AuthManager.isGuest() ? AuthManager.getUserToken() : null;
  return token
    ? { ...RequestHeaders.anonymous(), Authorization: `Bearer ${token}` }
    : RequestHeaders.anonymous();
}

const absent = (value: unknown) => value === null || value === undefined;
