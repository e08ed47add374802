/*
 * Runs pictureAddress over a table of inputs and the exact result for each, null meaning no
 * picture. The base address is stubbed before each case, so relative inputs resolve against a
 * known host.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { pictureAddress } from './picture_address';

beforeEach(() => vi.stubEnv('VITE_SHOP_BASE_URL', 'https://shop.example/'));
afterEach(() => vi.unstubAllEnvs());

// Results have the form URL.href gives, so "HTTP:" comes back in lower case. Parsing also drops
// the leading space of " JavaScript:", which therefore still meets the scheme check.
it.each([
  ['https://cdn.example/p/1.webp', 'https://cdn.example/p/1.webp'],
  ['HTTP://cdn.example/p/1.webp', 'http://cdn.example/p/1.webp'],
  // Relative addresses are the shop server's, whatever page the app is on.
  ['/media/products/1-1.webp', 'https://shop.example/media/products/1-1.webp'],
  ['media/brands/3.svg', 'https://shop.example/media/brands/3.svg'],
  ['//cdn.example/p/1.webp', 'https://cdn.example/p/1.webp'],
  ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', null],
  ['javascript:alert(1)', null],
  [' JavaScript:alert(1)', null],
  ['blob:https://shop.example/5c1e', null],
  ['file:///sdcard/p.png', null],
  ['content://media/external/images/1', null],
  ['ftp://shop.example/p.png', null],
  ['https://[bad', null],
  ['', null],
  [null, null],
])('%j is loaded from %j', (address, loaded) => {
  expect(pictureAddress(address)).toBe(loaded);
});
