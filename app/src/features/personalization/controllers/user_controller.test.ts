/*
 * Tests the user controller on an in-memory platform, where the stored user comes from plain
 * values, and tests the date helper separately with a table of texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform/platform';
import { KeyValueStore } from '../../../core/storage/key_value_store';
import { UserController, removeTimeFromDate } from './user_controller';

/**
 * The platform with the new values has to be in place before the store is opened, or the test
 * would not read them.
 */
async function storeWith(values: Record<string, unknown>) {
  installPlatform(memoryPlatform(values));
  KeyValueStore.reset();
  await KeyValueStore.open();
}

beforeEach(() => storeWith({}));

describe('UserController', () => {
  it('shows the given name, a space and the surname, and the country', async () => {
    await storeWith({ user: { id: 1, name: 'A', first_name: 'B', country: 'Беларусь' } });
    const controller = new UserController();
    controller.onInit();
    expect(controller.nameUser.value).toBe('A B');
    expect(controller.countryUser.value).toBe('Беларусь');
  });

  it('with no stored user shows a single space and no country', () => {
    const controller = new UserController();
    controller.onInit();
    expect(controller.user).toBeNull();
    expect(controller.nameUser.value).toBe(' ');
    expect(controller.countryUser.value).toBe('');
  });
});

describe('removeTimeFromDate', () => {
  // The two rows with an offset cross midnight in UTC: 23:30 at -02:00 is 01:30 the next day, and
  // 01:00 at +03:00 is 22:00 the day before, 29 February in a leap year. 2024-02-30 has the right
  // shape but names no real day.
  it.each([
    ['1990-05-17T00:00:00.000000Z', '1990-05-17'],
    ['1990-05-17', '1990-05-17'],
    ['2024-01-31 23:30:00', '2024-01-31'],
    ['2024-01-31T23:30:00-02:00', '2024-02-01'],
    ['2024-03-01T01:00:00+03:00', '2024-02-29'],
    ['2024-02-30', '-'],
    ['', '-'],
    [null, '-'],
    ['not a date', '-'],
    ['17.05.1990', '-'],
  ])('%j gives %j', (text, expected) => {
    expect(removeTimeFromDate(text)).toBe(expected);
  });
});
