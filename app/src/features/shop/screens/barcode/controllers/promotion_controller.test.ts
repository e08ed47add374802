/*
 * Tests the card page's controller in three parts: the total read from the stored user, the fetch
 * of the active promotion, and the refresh. Most tests use the scripted server through opened,
 * which starts the app, sets the promotion answer and waits for the first fetch. The demo server
 * serves the one full refresh, and an address that does not answer stands for a lost connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAccount, startApp, until } from '../../../../authentication/auth_test_setup';
import { userJson } from '../../../models/test_fixtures';
import { shopServers } from '../../../../../testing/shop_servers';
import { PromotionController, purchaseTotalText } from './promotion_controller';

const servers = shopServers();

/**
 * A promotion that reads without errors; the failure cases each spoil one key of it, so nothing
 * else can be the reason for a null promotion.
 */
const promotionJson = (over = {}) => ({
  id: 3,
  admin_title: 'Зима',
  text_one: 'Зимняя акция',
  text_two: null,
  discount_percent: 15,
  barcode: 'WINTER2026',
  button_text: 'Зимняя скидка',
  start_date: '2026-12-01T00:00:00.000000Z',
  end_date: '2027-01-31T23:59:59.000000Z',
  ...over,
});

/**
 * The stored session of a signed-in customer. The token tok-1 is expected back in the
 * Authorization header of the promotion request.
 */
const signedIn = { userToken: 'tok-1', isLoggedIn: true, isGuest: false };

/** The card page's controller as it stands after opening, its first fetch done. */
async function opened(stored: Record<string, unknown>, active: unknown = { success: false }) {
  await startApp(servers.scripted.url, { ...signedIn, ...stored });
  // The answer has to be set before onInit, which sends the request at once.
  servers.scripted.answer('api/promotion/active', active);
  const controller = new PromotionController();
  controller.onInit();
  // onInit does not hand back the fetch to await, so the end of loading is the signal that the
  // promotion has been dealt with.
  await until(() => !controller.isLoading.value);
  return controller;
}

describe('the purchase total from the stored user', () => {
  // The amounts are stored as texts. They are shown with grouped thousands and two decimals, so
  // 1234567.891 becomes 1,234,567.89; a text that is no number counts as 0.
  it.each([
    ['1500', '1,500.00 р'],
    ['12345.5', '12,345.50 р'],
    ['0.5', '0.50 р'],
    ['1234567.891', '1,234,567.89 р'],
    ['много', '0.00 р'],
    ['', '0.00 р'],
  ])('ransom_amount %j shows %j', async (amount, text) => {
    const controller = await opened({ user: userJson({ ransom_amount: amount }) });
    expect(purchaseTotalText(controller.ransomAmount.value)).toBe(text);
  });

  // Neither a missing user nor a user without ransom_amount may break the page; both give a total
  // of zero.
  it.each([
    ['no stored user', {}],
    ['a user without a total', { user: userJson() }],
  ])('%s shows 0.00 р', async (_case, stored) => {
    const controller = await opened(stored);
    expect(purchaseTotalText(controller.ransomAmount.value)).toBe('0.00 р');
  });
});

describe('fetchActivePromotion', () => {
  it('reads the active promotion of a successful answer', async () => {
    const controller = await opened({}, { success: true, data: promotionJson() });
    expect(controller.activePromotion.value).toMatchObject({
      textOne: 'Зимняя акция',
      discountPercent: 15,
      barcode: 'WINTER2026',
      buttonText: 'Зимняя скидка',
    });
    // The first request the server receives is already the promotion fetch, sent with the stored
    // token.
    expect(servers.scripted.received[0]).toMatchObject({
      method: 'GET',
      headers: { authorization: 'Bearer tok-1' },
    });
  });

  // Success must be the boolean true, not the text 'true', and the promotion must read in full.
  // The first two rows carry a valid promotion, so only the flag can be what rejects it.
  it.each([
    ['success false', { success: false, data: promotionJson() }],
    ['success as a text', { success: 'true', data: promotionJson() }],
    ['a percent as text', { success: true, data: promotionJson({ discount_percent: '15' }) }],
    ['an unreadable start date', { success: true, data: promotionJson({ start_date: 'скоро' }) }],
    ['no data', { success: true }],
  ])('%s gives no promotion and ends loading', async (_case, answer) => {
    const controller = await opened({}, answer);
    expect(controller.activePromotion.value).toBeNull();
    expect(controller.isLoading.value).toBe(false);
  });

  it('an unreachable server gives no promotion', async () => {
    // Nothing is expected to listen on this local port, so the request fails without any answer.
    await startApp('http://127.0.0.1:9', signedIn);
    const controller = new PromotionController();
    // Awaited directly: the call must resolve even though the request fails, otherwise the test
    // would stop here.
    await controller.fetchActivePromotion();
    expect(controller.activePromotion.value).toBeNull();
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('updateAmount', () => {
  it('on the demo server takes the fresh total from the token check', async () => {
    // The account must exist first, because the refresh is checked by token and the stored session
    // needs a real one.
    const account = await registerAccount(servers.shop);
    await startApp(servers.shop.url, {
      ...signedIn,
      userToken: account.token,
      user: userJson({ ransom_amount: '0' }),
    });
    const controller = new PromotionController();
    controller.onInit();
    // The first fetch has to end before the refresh, since a refresh during a running load could
    // be ignored.
    await until(() => !controller.isLoading.value);
    expect(controller.activePromotion.value).not.toBeNull();
    // Changes the total on the server only. The stored user still says '0', so the 1,500.00 below
    // can only come from a fresh read.
    servers.shop.db.prepare('UPDATE users SET ransom_amount = 1500 WHERE id = ?').run(account.id);
    await controller.updateAmount();
    expect(purchaseTotalText(controller.ransomAmount.value)).toBe('1,500.00 р');
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    ['status as the text success', { status: 'success', ransom_amount: '900.00' }, 200],
    ['status false', { status: false }, 200],
    ['a server error', { message: 'Сбой' }, 500],
  ])('%s clears the promotion and keeps the total', async (_case, body, status) => {
    // Opens with both a promotion and a total of 250, so the test can tell what a refused refresh
    // clears from what it keeps.
    const controller = await opened(
      { user: userJson({ ransom_amount: '250' }) },
      { success: true, data: promotionJson() },
    );
    // Only this answer is scripted now. In the first row the status is a text and not true, so its
    // 900.00 must not be taken over.
    servers.scripted.answer('api/promotion/updateCart', body, status);
    await controller.updateAmount();
    expect(controller.activePromotion.value).toBeNull();
    expect(controller.ransomAmount.value).toBe(250);
    expect(controller.isLoading.value).toBe(false);
    // A refused update ends the refresh there: the token check that would bring a new total is not
    // requested.
    expect(servers.scripted.received.some((r) => r.url === '/api/check-token-validity')).toBe(false);
  });

  it('a refresh that gets no answer keeps the promotion and the total', async () => {
    const controller = await opened(
      { user: userJson({ ransom_amount: '250' }) },
      { success: true, data: promotionJson() },
    );
    // Cuts the connection only after the first fetch, so there is a promotion to keep. Getting no
    // answer differs from being refused, which clears it.
    vi.stubEnv('VITE_SHOP_BASE_URL', 'http://127.0.0.1:9');
    await controller.updateAmount();
    expect(controller.activePromotion.value).toMatchObject({ buttonText: 'Зимняя скидка' });
    expect(controller.ransomAmount.value).toBe(250);
    expect(controller.isLoading.value).toBe(false);
  });

  it('a second tap while the refresh runs sends nothing more', async () => {
    const controller = await opened({});
    servers.scripted.answer('api/promotion/updateCart', { status: false });
    // Both calls start before either can finish, so the controller itself must turn the second
    // away; the button's own check plays no part here.
    await Promise.all([controller.updateAmount(), controller.updateAmount()]);
    // Counts only the update requests, because the promotion fetch made on opening is in the
    // received list too.
    expect(servers.scripted.received.filter((r) => r.url === '/api/promotion/updateCart')).toHaveLength(1);
  });
});
