// The account answers read by the client's own readers, sent through the
// client's own HTTP helper with the header sets it uses: a key spelt or typed
// differently on either side fails here.
import { describe, expect, it } from 'vitest';
import { THttpHelper } from '../../app/src/core/http/http_helper';
import { RequestHeaders } from '../../app/src/core/http/request_headers';
import { readList, type JsonObject } from '../../app/src/core/json/json_read';
import { AuthErrorMessages } from '../../app/src/core/helpers/auth_error_messages';
import { User } from '../../app/src/data/repositories/authentication/models/user';
import { AuthResponse } from '../../app/src/data/repositories/authentication/models/auth_response';
import { ErrorResponse } from '../../app/src/data/repositories/authentication/models/error_response';
import { AddressModel } from '../../app/src/features/shop/models/address_model';
import { NotificationModel } from '../../app/src/features/shop/models/notification_model';
import { NetworkManager } from '../../app/src/core/network/network_manager';
import { capacitorPlatform } from '../../app/src/platform/capacitor_platform';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { postSupportMessage } from '../src/notifications/account_chat';
import { clientAgainstTestServer } from './client_session';
import { lastLoggedCode } from './accounts_client';

const ADMIN = 'contract-admin';
const session = clientAgainstTestServer({ adminToken: ADMIN });
const { useToken } = session;
const post = (path: string, body: JsonObject, headers = RequestHeaders.write()) =>
  THttpHelper.post(path, body, headers);
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.unreachable('the request should have failed'),
    (thrown: unknown) => String(thrown),
  );

async function codeLogin(phone: string): Promise<AuthResponse> {
  const sent = await post('api/auth/send-login-code', { phone }, RequestHeaders.anonymous());
  expect(sent.status).toBe('success');
  const answer = await post(
    'api/auth/login-by-phone',
    { phone, code: lastLoggedCode(session.server(), phone) },
    RequestHeaders.anonymous(),
  );
  expect(answer.status).toBe('success');
  return AuthResponse.fromJson(answer);
}

describe('sign-in answers as the client reads them', () => {
  it('guest login and the token check', async () => {
    const answer = await post('api/guest-login', {}, RequestHeaders.anonymous());
    expect(answer.success).toBe(true);
    const data = answer.data as JsonObject;
    const guest = User.fromJson(data.user as JsonObject);
    expect(guest.isGuest).toBe(true);
    await useToken(String(data.token));
    const check = await THttpHelper.post('api/check-token-validity', {}, RequestHeaders.read());
    expect(check.status).toBe('success');
    expect(User.fromJson(check.user as JsonObject).id).toBe(guest.id);
  });

  it('the code login, with the user record and the token the client keeps', async () => {
    const auth = await codeLogin(DEMO_PHONE);
    expect(auth.user).toMatchObject({
      phone: DEMO_PHONE,
      name: 'Анна',
      firstName: 'Ковалёва',
      otchestvo: 'Сергеевна',
      discountUser: 5,
      ransomAmount: '1520.5',
      discountNumber: '2000012345678',
      country: 'Беларусь',
      isGuest: false,
    });
    await useToken(auth.authorisation.token);
    const check = await THttpHelper.post('api/check-token-validity', {}, RequestHeaders.read());
    // Launch routing goes to the menu only with a confirmed phone.
    expect(typeof (check.user as JsonObject).phone_verified_at).toBe('string');
  });

  it('refusals the code screens turn into their sentences', async () => {
    const phone = '+375297654321';
    const unknown = await post(
      'api/auth/send-login-code',
      { phone: '+375290001122' },
      RequestHeaders.anonymous(),
    );
    expect(unknown.status).toBe('error');
    expect(typeof unknown.message2).toBe('string');

    await post('api/auth/send-login-code', { phone }, RequestHeaders.anonymous());
    const tooSoon = await refusal(post('api/auth/send-login-code', { phone }, RequestHeaders.anonymous()));
    expect(AuthErrorMessages.userMessage(tooSoon, 'fallback')).toBe(
      'Слишком много попыток. Подождите немного и повторите попытку.',
    );

    const code = lastLoggedCode(session.server(), phone);
    const wrong = await post(
      'api/auth/login-by-phone',
      { phone, code: code === '000000' ? '000001' : '000000' },
      RequestHeaders.anonymous(),
    );
    expect(AuthErrorMessages.userMessage(ErrorResponse.fromJson(wrong).message, 'fallback')).toBe(
      'Код подтверждения не подходит. Проверьте данные и попробуйте ещё раз.',
    );

    const invalid = await refusal(
      post('api/auth/send-login-code', { phone: 'abc' }, RequestHeaders.anonymous()),
    );
    expect(invalid).toMatch(/^Ошибка 422\n/);
  });

  it('registration, and the statuses of a taken phone or email', async () => {
    const form = {
      first_name: 'Гринь',
      name: 'Олег',
      phone: '+375291230099',
      country: 'Беларусь',
      otchestvo: '',
      birth_date: '',
    };
    const auth = AuthResponse.fromJson(await post('api/auth/register', form, RequestHeaders.anonymous()));
    expect(auth.user).toMatchObject({ firstName: 'Гринь', name: 'Олег', otchestvo: '', birthdate: null });

    const again = ErrorResponse.fromJson(await post('api/auth/register', form, RequestHeaders.anonymous()));
    expect(again.status).toBe('phoneExists');
    const email = ErrorResponse.fromJson(
      await post(
        'api/auth/register',
        { ...form, phone: '+375291230098', email: 'd.novikov@example.by' },
        RequestHeaders.anonymous(),
      ),
    );
    expect(email.status).toBe('emailExists');
  });
});

describe('account answers as the client reads them', () => {
  it('addresses: the list, a new one from the form, the checkout list', async () => {
    const guest = await post('api/guest-login', {}, RequestHeaders.anonymous());
    await useToken(String((guest.data as JsonObject).token));
    const added = await post('api/addNewUserAddres', {
      first_name: 'Гость',
      name: 'Иван',
      phone: '+375291112233',
      country: 'Беларусь',
      region: 'Гомельская',
      city: 'Гомель',
      postCode: '246050',
      street: 'Советская',
      home: '7',
      corpus: '',
      flat: '21',
    });
    expect(added.status).toBe('success');

    const all = readList(
      await THttpHelper.get('api/getUserAddressAll', RequestHeaders.read()),
      'addresses',
      AddressModel.fromJson,
    );
    expect(all.map((a) => a.addressLine())).toEqual([
      '246050 г. Гомель, ул.Советская, дом 7, кор.-, кв. 21, Гомельская обл., Беларусь',
    ]);
    const checkout = await THttpHelper.get('api/getUserAddressCountry', RequestHeaders.read());
    expect(checkout.success).toBe('true');
    expect(readList(checkout, 'addresses', AddressModel.fromJson).map((a) => a.toJson())).toEqual(
      all.map((a) => a.toJson()),
    );
  });

  it('notifications: every page, the meta, the count and both marks', async () => {
    await useToken((await codeLogin('+375251112233')).authorisation.token);
    const read = (page: number) =>
      THttpHelper.get('api/notifications', RequestHeaders.write(), { page: String(page), per_page: '20' });
    const first = await read(1);
    const meta = first.meta as Record<string, unknown>;
    for (const key of ['current_page', 'last_page', 'total', 'unread_count'])
      expect(Number.isInteger(meta[key])).toBe(true);
    const items: NotificationModel[] = [];
    for (let page = 1; page <= (meta.last_page as number); page++) {
      items.push(...readList(await read(page), 'data', NotificationModel.fromJson));
    }
    expect(items).toHaveLength(meta.total as number);
    expect(items.filter((n) => !n.isRead)).toHaveLength(meta.unread_count as number);

    const count = await THttpHelper.get('api/notifications/unread-count', RequestHeaders.write());
    expect(count.count).toBe(meta.unread_count);
    await THttpHelper.put(`api/notifications/${items[0]!.id}/read`, {}, RequestHeaders.write());
    const [again] = readList(await read(1), 'data', NotificationModel.fromJson);
    expect(again!.isRead).toBe(true);
    await THttpHelper.put('api/notifications/read-all', {}, RequestHeaders.write());
    expect((await THttpHelper.get('api/notifications/unread-count', RequestHeaders.write())).count).toBe(0);
  });

  it('chat counters and profile deletion', async () => {
    const auth = await codeLogin('+375336543210');
    await useToken(auth.authorisation.token);
    expect((await THttpHelper.get('api/getCountMessage', RequestHeaders.read())).success).toBe('false');
    postSupportMessage(session.server().state, auth.user.id, 'Здравствуйте!');
    expect((await THttpHelper.get('api/getCountMessage', RequestHeaders.read())).success).toBe('true');
    await post('api/readMessageUser', {});
    expect((await THttpHelper.get('api/getCountMessage', RequestHeaders.read())).success).toBe('false');

    expect((await post('api/deleteProfile', {})).status).toBe('success');
    const check = await THttpHelper.post('api/check-token-validity', {}, RequestHeaders.read());
    expect(check.status).not.toBe('success');
  });
});

describe('platform answers as the client reads them', () => {
  const admin = (path: string, body: JsonObject) =>
    fetch(`${session.server().url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('the internet probe the network monitor sends by default', async () => {
    const monitor = new NetworkManager();
    expect(await monitor._hasRealInternetAccess()).toBe(true);
    await admin('/admin/probe', { mode: 'fail' });
    expect(await monitor._hasRealInternetAccess()).toBe(false);
    await admin('/admin/probe', { mode: 'ok' });
    expect(await monitor._hasRealInternetAccess()).toBe(true);
  });

  it('the store lookup of the web build', async () => {
    const { storeLookup } = capacitorPlatform(() => `${session.server().url}/store/lookup`);
    const ask = () =>
      storeLookup.lookup({
        language: 'ru',
        packageId: 'by.korvana.demo',
        currentVersion: '1.0.0',
        store: 'googlePlay',
      });
    await admin('/admin/publish-version', { version: '1.0.0' });
    expect(await ask()).toEqual({
      storeVersion: '1.0.0',
      storeUrl: 'https://play.google.com/store/apps/details?id=by.korvana.demo',
      updateAvailable: false,
    });
    await admin('/admin/publish-version', { version: '1.1.0' });
    expect(await ask()).toMatchObject({ storeVersion: '1.1.0', updateAvailable: true });
  });
});
