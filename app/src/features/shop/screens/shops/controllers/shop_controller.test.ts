import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../authentication/auth_test_setup';
import { shopJson } from '../../../models/test_fixtures';
import { shopServers } from '../../../../../testing/shop_servers';
import { ShopController, openingHoursLines } from './shop_controller';

const servers = shopServers();

const SHOPS = [
  shopJson({ id: 1, name: 'Галерея', city: 'Минск', address: 'пр-т Победителей, 9' }),
  shopJson({ id: 2, name: 'Корона', city: 'Брест', address: 'ул. Советская, 44' }),
  shopJson({ id: 3, name: 'Замок', city: 'Минск', address: 'ул. Немига, 3' }),
];

async function loaded(shops = SHOPS) {
  await startApp(servers.scripted.url, { userToken: 'tok-1', isLoggedIn: true });
  servers.scripted.answer('api/shops', { status: 'success', shops });
  const controller = new ShopController();
  await controller.loadShop();
  return controller;
}

const tabs = (c: ShopController) =>
  c.filteredCities.items.map((city) => [city, c.filteredShopsByCity.value.get(city)!.map((s) => s.id)]);

describe('ShopController', () => {
  it('loads every shop of the demo server, more than the home strip shows', async () => {
    await startApp(servers.shop.url);
    const controller = new ShopController();
    expect(controller.isLoading.value).toBe(true);
    await controller.loadShop();
    expect(controller.isLoading.value).toBe(false);
    expect(controller.shops.length).toBeGreaterThan(10);
    expect(controller.cities.items[0]).toBe('Минск');
  });

  it('groups by city in order of first appearance, shops in server order', async () => {
    const controller = await loaded();
    expect(controller.cities.items).toEqual(['Минск', 'Брест']);
    expect(tabs(controller)).toEqual([
      ['Минск', [1, 3]],
      ['Брест', [2]],
    ]);
    expect(servers.scripted.received.map((r) => r.url)).toEqual(['/api/shops']);
  });

  it.each([
    ['a street name', 'немига', [['Минск', [3]]]],
    ['upper-case Cyrillic', 'СОВЕТСКАЯ', [['Брест', [2]]]],
    ['mixed-case city', 'мИнСк', [['Минск', [1, 3]]]],
    ['a shop name', 'корона', [['Брест', [2]]]],
    ['a piece in the middle', 'беди', [['Минск', [1]]]],
    ['nothing matching', 'Гродно', []],
  ])('searching %s keeps only the matching cities and shops', async (_case, query, expected) => {
    const controller = await loaded();
    controller.filterShops(query);
    expect(tabs(controller)).toEqual(expected);
    controller.filterShops('');
    expect(tabs(controller)).toEqual([
      ['Минск', [1, 3]],
      ['Брест', [2]],
    ]);
  });

  it.each([
    ['status error', { status: 'error', shops: [] }, 200, 'Error: Failed to load shops'],
    ['no list', { status: 'success' }, 200, 'Error: Failed to load shops'],
    ['a server error', { message: 'Сбой' }, 500, 'Error: Ошибка 500\nСбой'],
  ])('a failed load (%s) is raised, ends loading and keeps the lists', async (_case, body, status, text) => {
    const controller = await loaded();
    servers.scripted.answer('api/shops', body, status);
    await expect(controller.loadShop()).rejects.toBe(text);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.shops.length).toBe(3);
    expect(controller.filteredCities.items).toEqual(['Минск', 'Брест']);
  });

  it('a shop that does not read is left out; the others are listed', async () => {
    const controller = await loaded();
    servers.scripted.answer('api/shops', {
      status: 'success',
      shops: [shopJson({ id: 9 }), shopJson({ id: 10, city: null })],
    });
    await controller.loadShop();
    expect(controller.shops.items.map((s) => s.id)).toEqual([9]);
  });
});

describe('openingHoursLines', () => {
  it.each([
    [
      '10:00-22:00, Сб-Вс: 11:00-20:00; Пн выходной',
      true,
      ['10:00-22:00', 'Сб-Вс: 11:00-20:00', 'Пн выходной'],
    ],
    [
      '10:00-22:00, Сб-Вс: 11:00-20:00; Пн выходной',
      false,
      ['10:00-22:00', 'Сб-Вс: 11:00-20:00; Пн выходной'],
    ],
    ['10:00-22:00, Сб-Вс: 11:00-20:00;', true, ['10:00-22:00', 'Сб-Вс: 11:00-20:00']],
    ['Ежедневно 10:00-21:00', true, ['Ежедневно 10:00-21:00']],
    ['', true, []],
    [null, false, []],
  ])('%j (semicolons %s) gives %j', (oclock, semicolons, lines) => {
    expect(openingHoursLines(oclock, { semicolons })).toEqual(lines);
  });
});
