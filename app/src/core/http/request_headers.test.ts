/*
 * Checks the header sets against a key-value store opened on an in-memory platform. Each test
 * starts with a stored token, and some then change it or reopen the store with other contents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform/platform';
import { KeyValueStore, StoreKeys } from '../storage/key_value_store';
import { RequestHeaders } from './request_headers';

/**
 * Resets the store before installing the new platform and opening it again. The header builders
 * are synchronous, so opening must be awaited before they are called.
 */
async function openStore(initial: Record<string, unknown>) {
  KeyValueStore.reset();
  installPlatform(memoryPlatform(initial));
  await KeyValueStore.open();
}

describe('RequestHeaders', () => {
  beforeEach(() => openStore({ [StoreKeys.userToken]: 'first-token' }));

  it('builds the three sets with the stored token', () => {
    expect(RequestHeaders.read()).toEqual({
      Authorization: 'Bearer first-token',
      Accept: 'application/json',
    });
    expect(RequestHeaders.write()).toEqual({
      Authorization: 'Bearer first-token',
      'Content-Type': 'application/json',
    });
    expect(RequestHeaders.anonymous()).toEqual({ 'Content-Type': 'application/json' });
  });

  // The store is changed between calls without reopening it, so a token cached by RequestHeaders
  // would fail here.
  it('reads the token afresh on every call', async () => {
    expect(RequestHeaders.read().Authorization).toBe('Bearer first-token');
    await new KeyValueStore().write(StoreKeys.userToken, 'second-token');
    expect(RequestHeaders.read().Authorization).toBe('Bearer second-token');
    expect(RequestHeaders.write().Authorization).toBe('Bearer second-token');
    await new KeyValueStore().remove(StoreKeys.userToken);
    expect(RequestHeaders.read()).toEqual({ Accept: 'application/json' });
  });

  it.each([
    ['no token stored', {}],
    ['an empty token', { [StoreKeys.userToken]: '' }],
  ])('leaves Authorization out with %s', async (_name, initial) => {
    // Replaces the store that beforeEach filled with "first-token".
    await openStore(initial);
    expect(RequestHeaders.read()).toEqual({ Accept: 'application/json' });
    expect(RequestHeaders.write()).toEqual({ 'Content-Type': 'application/json' });
  });
});
