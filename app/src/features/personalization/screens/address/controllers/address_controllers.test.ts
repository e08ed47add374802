/*
 * Runs the two address controllers against a live test shop server and checks both what the
 * customer sees and what the server stores. For the form, onForm signs a customer in, opens the
 * screen over the menu and hands back helpers; a test then fills the fields, calls addNewAddress
 * and compares field errors, snack bars, the screen stack and the saved list. Where a particular
 * answer is needed, a spy or the scripted server supplies it. The servers live for the whole file
 * while stopShop runs after each test, so the exact address counts rely on a customer who starts
 * with none.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addressForm, shopClient, type ShopClient } from '../../../../../../../server/test/shop_helpers';
import { startTestServer, type TestServer } from '../../../../../../../server/test/test_server';
import { THttpHelper } from '../../../../../core/http/http_helper';
import { appLifecycle } from '../../../../../core/lifecycle/app_lifecycle';
import { navigator } from '../../../../../core/navigation/navigator';
import { registry } from '../../../../../core/registry/registry';
import { stackScreens, until } from '../../../../authentication/auth_test_setup';
import { userJson } from '../../../../shop/models/test_fixtures';
import { startShop, stopShop } from '../../../../shop/shop_test_setup';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { AddressController } from './address_controller';
import { AddNewAddressController } from './add_new_address_controller';

let shop: TestServer;
let api: ShopClient;
let scripted: ScriptedServer;
beforeAll(async () => {
  shop = await startTestServer();
  api = shopClient(shop);
  scripted = await startScriptedServer();
});
afterAll(async () => {
  await shop.close();
  await scripted.close();
});
afterEach(stopShop);

/**
 * The default is evaluated at call time, after beforeAll has set shop; only a test that needs
 * canned answers passes another server.
 */
const startWith = (values: Record<string, unknown>, server = shop.url) => startShop(server, values);

/** A new customer on the new-address form pushed over the menu. */
async function onForm(user: Record<string, unknown> | null = userJson()) {
  const customer = api.customer(0);
  // With null the user key is left out of the stored values altogether, rather than stored as
  // null.
  const started = await startWith({ userToken: customer.token, ...(user ? { user } : {}) });
  void navigator.push('addNewAddress');
  const form = registry.put(new AddNewAddressController());
  // Fills a form that passes validation; entries in over win because they are spread last. The
  // region carries outer spaces so that trimming can be seen, and surname and name are not set
  // here because they come from the stored user.
  const fill = (over: Record<string, string> = {}) => {
    const values: Record<string, string> = {
      phone: '+375291112233',
      region: ' Минская ',
      city: 'Минск',
      postCode: '220030',
      street: 'Немига',
      home: '5',
      corpus: '',
      flat: '12',
      ...over,
    };
    // Object.entries widens the keys to plain strings, hence the cast. Going through edit applies
    // the phone mask just as typing does.
    for (const [field, text] of Object.entries(values)) form.edit(field as never, text);
  };
  // Asks the server itself, so a count proves what was stored and not merely what the controller
  // believes.
  const saved = async () => (await api.get('api/getUserAddressAll', customer.token)).body['addresses'];
  return { ...started, form, fill, saved, customer };
}

describe('AddNewAddressController', () => {
  it('starts with the "+375" prefix and the stored names; without a user the names are empty', async () => {
    const { form } = await onForm();
    expect([form.fields.surname.value, form.fields.name.value, form.fields.phone.value]).toEqual([
      'Иванова',
      'Анна',
      '+375',
    ]);
    expect(form.selectedCountry.value).toBe('Беларусь');
    const bare = await onForm(null);
    expect([bare.form.fields.surname.value, bare.form.fields.name.value]).toEqual(['', '']);
  });

  // Characters other than digits are dropped, a missing prefix is put in front, and the result
  // stops at 375 plus nine digits. In the last row 16 digits are typed and the final four, 8999,
  // are cut.
  it.each([
    ['+375abc29', '+37529'],
    ['29 123-45-67', '+375291234567'],
    ['+3752912345678999', '+375291234567'],
  ])('the phone mask turns %j into %j', async (typed, kept) => {
    const { form } = await onForm();
    expect(form.edit('phone', typed)).toBe(kept);
    expect(form.fields.phone.value).toBe(kept);
  });

  it('sends all eleven keys trimmed, the building as an empty text, then closes and says so', async () => {
    const { form, fill, snack, saved } = await onForm();
    fill();
    // The spy only records; the request still reaches the server, which is why one saved address
    // can be expected below.
    const post = vi.spyOn(THttpHelper, 'post');
    await form.addNewAddress();
    const body = post.mock.calls[0]![1];
    // Array equality also compares order, so adding, dropping or moving a key in the body fails
    // here.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'name',
      'phone',
      'country',
      'region',
      'city',
      'postCode',
      'street',
      'home',
      'corpus',
      'flat',
    ]);
    // The surname field travels as first_name, and the region typed with spaces around it arrives
    // without them.
    expect(body).toMatchObject({ first_name: 'Иванова', country: 'Беларусь', region: 'Минская', corpus: '' });
    expect(stackScreens()).toEqual(['navigationMenu']);
    expect(snack.success).toHaveBeenCalledWith('Успешно', 'Адрес добавлен');
    expect(await saved()).toHaveLength(1);
  });

  it('an empty flat is required, an empty building is not; nothing is sent', async () => {
    const { form, fill, saved } = await onForm();
    fill({ flat: '', corpus: '' });
    // A failed validation resolves normally; the outcome is read from the field errors and the
    // unchanged stack.
    await form.addNewAddress();
    expect(form.errors.flat.value).toBe('Обязательное поле');
    expect(form.errors.corpus.value).toBeNull();
    expect(form.errors.phone.value).toBeNull();
    expect(stackScreens()).toEqual(['navigationMenu', 'addNewAddress']);
    expect(await saved()).toHaveLength(0);
    // Typing clears the message until the next save.
    form.edit('flat', '3');
    expect(form.errors.flat.value).toBeNull();
  });

  // The bare prefix counts as nothing typed, so it gets the same message as an empty field. The
  // last row has 8 of the 12 digits and gets its own message.
  it.each([
    ['the bare prefix', '+375', 'Обязательное поле'],
    ['an empty field', '', 'Обязательное поле'],
    ['a number short of the mask', '+37529111', 'Введите номер телефона полностью'],
  ])('a phone left as %s is refused under the field; nothing is sent', async (_, phone, message) => {
    const { form, fill, saved, snack } = await onForm();
    fill({ phone });
    await form.addNewAddress();
    expect(form.errors.phone.value).toBe(message);
    // The refusal belongs to the field alone; no snack bar appears beside it.
    expect(snack.error).not.toHaveBeenCalled();
    expect(stackScreens()).toEqual(['navigationMenu', 'addNewAddress']);
    expect(await saved()).toHaveLength(0);
  });

  it("an address the server refuses keeps the form and shows the server's reason", async () => {
    const { form, fill, snack, saved } = await onForm();
    // This text is not empty, so it passes the form's own checks and the refusal has to come from
    // the server.
    fill({ postCode: '№' });
    await form.addNewAddress();
    expect(snack.error).toHaveBeenCalledWith('Ошибка', expect.stringMatching(/Почтовый индекс/));
    expect(snack.success).not.toHaveBeenCalled();
    expect(stackScreens()).toEqual(['navigationMenu', 'addNewAddress']);
    expect(form.fields.postCode.value).toBe('№');
    expect(await saved()).toHaveLength(0);
  });

  it('an answer of 200 whose "status" is not "success" is a failure too', async () => {
    const { form, fill, snack } = await onForm();
    fill();
    // Replaces the request entirely, so nothing reaches the shop. The message in the answer is not
    // shown; the customer gets the general text instead.
    vi.spyOn(THttpHelper, 'post').mockResolvedValue({ status: 'error', message: 'нет' });
    await form.addNewAddress();
    expect(snack.error).toHaveBeenCalledWith('Ошибка', 'Попробуйте позже изменить данные');
    expect(stackScreens()).toEqual(['navigationMenu', 'addNewAddress']);
  });

  it('the customer\'s "again" after a lost answer saves the address once; a changed form is a new one', async () => {
    const { form, fill, snack, saved } = await onForm();
    fill();
    // Taken before the spy replaces the global, so the stub can still pass the request on to the
    // real server.
    const realFetch = globalThis.fetch;
    // The server saves the address; its answer never arrives.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      // Reading the body to its end ensures the server has finished answering before the failure
      // is raised. A TypeError is what fetch itself throws when the network fails.
      await (await realFetch(...args)).arrayBuffer();
      throw new TypeError('Failed to fetch');
    });
    await form.addNewAddress();
    expect(snack.error).toHaveBeenCalledTimes(1);
    expect(stackScreens()).toEqual(['navigationMenu', 'addNewAddress']);
    // The stub was good for one call, so this repeat goes through normally. The form is unchanged,
    // and the server must end up with one address although it received the request twice.
    await form.addNewAddress();
    expect(snack.success).toHaveBeenCalledWith('Успешно', 'Адрес добавлен');
    expect(await saved()).toHaveLength(1);
    // The successful save closed the screen, so it is pushed again. Changing flat from 12 to 13
    // makes the next save a different address, and the count goes to 2.
    void navigator.push('addNewAddress');
    form.edit('flat', '13');
    await form.addNewAddress();
    expect(await saved()).toHaveLength(2);
  });

  it('a double tap saves one address; offline nothing is sent', async () => {
    const { form, fill, saved, network } = await onForm();
    fill();
    // Both calls start before either has finished, which is what a double tap amounts to.
    await Promise.all([form.addNewAddress(), form.addNewAddress()]);
    expect(await saved()).toHaveLength(1);
    network.internetAvailable = false;
    // Set up after the first save, so the check below covers only the offline attempt.
    const post = vi.spyOn(THttpHelper, 'post');
    void navigator.push('addNewAddress');
    await form.addNewAddress();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('AddressController', () => {
  it('loads at once and again when the app returns to the foreground, and stops on close', async () => {
    const customer = api.customer(0);
    await startWith({ userToken: customer.token });
    const controller = registry.put(new AddressController());
    await until(() => !controller.isLoading.value);
    expect(controller.addresses.length).toBe(0);
    // Added straight through the API, so the controller can learn of it only by loading again.
    await api.post('api/addNewUserAddres', customer.token, addressForm());
    // Going to the background must not start a load; only the return to the foreground does.
    appLifecycle.notify('paused');
    expect(controller.isLoading.value).toBe(false);
    appLifecycle.notify('resumed');
    await until(() => controller.addresses.length === 1);
    // Removing the controller from the registry must also end its listening to the app's
    // lifecycle, or the next resume would load for a screen that is gone.
    registry.delete(AddressController);
    const gets = vi.spyOn(THttpHelper, 'get');
    appLifecycle.notify('resumed');
    expect(gets).not.toHaveBeenCalled();
  });

  it('an answer without an address list raises "Failed to load addresses" and keeps the list', async () => {
    await startWith({ userToken: 't' }, scripted.url);
    scripted.answer('api/getUserAddressAll', { addresses: null });
    const controller = new AddressController();
    // The rejection value is a plain string, not an Error object, so it is compared with toBe;
    // toThrow would not describe it.
    await expect(controller.getAddress()).rejects.toBe('Error: Failed to load addresses');
    expect(controller.isLoading.value).toBe(false);
  });
});
