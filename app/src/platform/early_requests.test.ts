/*
 * Checks that a request the page sent ahead answers only a caller who asks for the same address,
 * method, headers and body, and does so once. The early requests sit in an array on
 * `window.__earlyRequests`, which `pageSent` stubs. The stub is undone after each test, so no
 * request leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyAnswers, takeEarlyAnswer } from './early_requests';
import type { EarlyRequest } from './early_start';

/**
 * Builds a new Response on each call, because a body can be read only once. `over` is spread last,
 * so its fields win.
 */
const sent = (over: Partial<EarlyRequest> = {}): EarlyRequest => ({
  url: 'http://shop/api/guest-login',
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
  response: Promise.resolve(new Response('{"success":true}')),
  ...over,
});

/**
 * Returns the very array it put on `window`, so a test can count what is left in it.
 */
function pageSent(...requests: EarlyRequest[]): EarlyRequest[] {
  vi.stubGlobal('window', { __earlyRequests: requests });
  return requests;
}

afterEach(() => vi.unstubAllGlobals());

describe('takeEarlyAnswer', () => {
  it('hands over the answer of the very same request once; the next one goes to the server', async () => {
    const request = sent();
    pageSent(request);
    const taken = takeEarlyAnswer(request.url, 'POST', { 'Content-Type': 'application/json' }, '{}');
    // `toBe` compares the promises themselves: the caller gets the one already under way, not a
    // new request.
    expect(taken).toBe(request.response);
    expect(await (await taken!).json()).toEqual({ success: true });
    // The same arguments now give null, since the first call used the entry up.
    expect(takeEarlyAnswer(request.url, 'POST', { 'Content-Type': 'application/json' }, '{}')).toBeNull();
  });

  it.each<[string, Parameters<typeof takeEarlyAnswer>]>([
    [
      'another address',
      ['http://shop/api/check-token-validity', 'POST', { 'Content-Type': 'application/json' }, '{}'],
    ],
    ['another method', ['http://shop/api/guest-login', 'GET', { 'Content-Type': 'application/json' }, '{}']],
    [
      'another body',
      ['http://shop/api/guest-login', 'POST', { 'Content-Type': 'application/json' }, '{"a":1}'],
    ],
    ['no body', ['http://shop/api/guest-login', 'POST', { 'Content-Type': 'application/json' }, null]],
    [
      'another token',
      [
        'http://shop/api/guest-login',
        'POST',
        { 'Content-Type': 'application/json', Authorization: 'Bearer x' },
        '{}',
      ],
    ],
    ['a header less', ['http://shop/api/guest-login', 'POST', {}, '{}']],
  ])('does not answer a request with %s, and keeps the early one', (_case, request) => {
    // Each case differs from `sent()` in one part. An extra Authorization header and a missing
    // Content-Type both count, so headers must match in both directions.
    const early = pageSent(sent());
    expect(takeEarlyAnswer(...request)).toBeNull();
    // A mismatch must not use the entry up, or the request it was meant for would find nothing.
    expect(early).toHaveLength(1);
  });

  it('answers nothing when the page sent nothing (the Android app, the tests)', () => {
    expect(takeEarlyAnswer('http://shop/api/guest-login', 'POST', {}, '{}')).toBeNull();
    // The call above ran with no stub at all; this one has a `window` without the list. Neither
    // may throw.
    vi.stubGlobal('window', {});
    expect(takeEarlyAnswer('http://shop/api/guest-login', 'POST', {}, '{}')).toBeNull();
  });

  it('answers nothing once the leftovers are dropped', () => {
    const request = sent();
    pageSent(request);
    // Without this call the next line would get the response, as the first test shows.
    dropEarlyAnswers();
    expect(takeEarlyAnswer(request.url, 'POST', { 'Content-Type': 'application/json' }, '{}')).toBeNull();
  });
});
