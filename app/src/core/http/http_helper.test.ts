import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, newActionKey } from './action_key';
import { THttpHelper } from './http_helper';

// A scripted shop server: each path answers what the test put there and every
// request is recorded as it arrived on the wire.
interface Answer {
  status: number;
  contentType?: string;
  body: string | Uint8Array;
}
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const answers = new Map<string, Answer>();
const received: Received[] = [];
let server: http.Server;
let baseUrl: string;

const json = (status: number, value: unknown): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
const answer = (path: string, a: Answer) => answers.set(`/${path}`, a);
const last = (): Received => {
  const r = received.at(-1);
  if (!r) throw new Error('no request arrived');
  return r;
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const a = answers.get(url.split('?')[0] ?? '') ?? json(200, {});
      res.statusCode = a.status;
      if (a.contentType !== undefined) res.setHeader('Content-Type', a.contentType);
      res.end(a.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  vi.stubEnv('VITE_SHOP_BASE_URL', baseUrl);
  answers.clear();
  received.length = 0;
});

describe('THttpHelper requests', () => {
  it.each([
    ['a path with its own query', 'api/shops?col=10', undefined, '/api/shops?col=10'],
    ['no query params', 'api/getBanners', undefined, '/api/getBanners'],
    [
      'params in order, comma escaped',
      'api/getAllProduct',
      new Map([
        ['page', '2'],
        ['brandIds', '3,5'],
      ]),
      '/api/getAllProduct?page=2&brandIds=3%2C5',
    ],
    [
      'a space as plus',
      'api/searchProduct',
      { search: 'chanel no 5' },
      '/api/searchProduct?search=chanel+no+5',
    ],
    [
      'Cyrillic as UTF-8 bytes',
      'api/searchProduct',
      { search: 'роза' },
      '/api/searchProduct?search=%D1%80%D0%BE%D0%B7%D0%B0',
    ],
    ['an empty value as the bare key', 'api/getAllProduct', { toMoney: '' }, '/api/getAllProduct?toMoney'],
  ])('get with %s', async (_name, path, queryParams, url) => {
    await THttpHelper.get(path, { Accept: 'application/json', Authorization: 'Bearer t1' }, queryParams);
    expect(last()).toMatchObject({ method: 'GET', url, body: '' });
    expect(last().headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer t1' });
  });

  it('get with an empty map asks for the address with a lone "?"', async () => {
    // Node's fetch drops an empty query from the request line; the address it was given shows it.
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      await THttpHelper.get('api/getAllProduct', {}, new Map());
      expect(spy.mock.calls[0]?.[0]).toBe(`${baseUrl}/api/getAllProduct?`);
      expect(last().url.startsWith('/api/getAllProduct')).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  it('post sends the body as UTF-8 JSON with the given Content-Type unchanged', async () => {
    await THttpHelper.post(
      'api/newReviews',
      { text: 'Чудесный аромат', rating: 5 },
      { Authorization: 'Bearer t2', 'Content-Type': 'application/json' },
    );
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/api/newReviews',
      body: '{"text":"Чудесный аромат","rating":5}',
    });
    expect(last().headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer t2' });
  });

  it.each([
    ['post', THttpHelper.post],
    ['put', THttpHelper.put],
  ])(
    '%s without a Content-Type sends text/plain UTF-8 and still sends an empty body "{}"',
    async (name, send) => {
      await send('api/notifications/read-all', {}, { Authorization: 'Bearer t3' });
      expect(last()).toMatchObject({ method: name.toUpperCase(), body: '{}' });
      expect(last().headers['content-type']).toBe('text/plain;charset=utf-8');
    },
  );

  it.each([
    ['post', THttpHelper.post],
    ['put', THttpHelper.put],
  ])("%s sends the action's key as Idempotency-Key, and no such header without one", async (_, send) => {
    const key = newActionKey();
    await send(
      'api/cartUserPlus',
      { cart_id: 1 },
      { 'Content-Type': 'application/json' },
      { idempotencyKey: key },
    );
    expect(last().headers['idempotency-key']).toBe(key);
    await send('api/cartUserPlus', { cart_id: 1 }, { 'Content-Type': 'application/json' });
    expect(last().headers['idempotency-key']).toBeUndefined();
  });

  it('lets a transport failure through', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    vi.stubEnv('VITE_SHOP_BASE_URL', `http://127.0.0.1:${port}`);
    await expect(THttpHelper.get('api/getBanners', {})).rejects.toThrow(TypeError);
  });
});

describe('THttpHelper answers', () => {
  const generic = (status: number) => `Ошибка ${status}\nПопробуйте позже или обратитесь в поддержку`;

  it.each([
    ['404 with a message', json(404, { message: 'Товар не найден' }), 'Ошибка 404\nТовар не найден'],
    ['500 with an empty body', { status: 500, body: '' }, generic(500)],
    ['500 with {}', json(500, {}), generic(500)],
    ['500 with a null message', json(500, { message: null }), generic(500)],
    ['500 with an empty message', json(500, { message: '' }), generic(500)],
    ['500 with a list', json(500, [1, 2]), generic(500)],
    ['201 with an object', json(201, { status: 'success' }), generic(201)],
    ['201 with a message', json(201, { message: 'Создано' }), 'Ошибка 201\nСоздано'],
    [
      '422 with validation errors as message',
      json(422, { message: { phone: ['Неверный номер'], email: ['Занят'] } }),
      'Ошибка 422\n{"phone":["Неверный номер"],"email":["Занят"]}',
    ],
    ['429 with a number as message', json(429, { message: 3 }), 'Ошибка 429\n3'],
  ])('a %s throws its error text', async (_name, a, text) => {
    answer('api/x', a);
    await expect(THttpHelper.get('api/x', {})).rejects.toBe(text);
  });

  it.each([
    ['200 with a JSON list', json(200, [{ id: 1 }]), TypeError],
    ['200 with JSON null', json(200, null), TypeError],
    [
      '200 with an HTML page',
      { status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' },
      SyntaxError,
    ],
    [
      '502 with an HTML page',
      { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' },
      SyntaxError,
    ],
    ['200 with blanks only', { status: 200, contentType: 'application/json', body: '  ' }, SyntaxError],
  ])('a %s raises a %O', async (_name, a, type) => {
    answer('api/x', a);
    await expect(THttpHelper.get('api/x', {})).rejects.toThrow(type);
  });

  it.each([
    ['labelled UTF-8', 'application/json; charset=utf-8', 'utf-8'],
    ['JSON without a charset', 'application/json', 'utf-8'],
    ['labelled US-ASCII', 'application/json; charset=us-ascii', 'us-ascii'],
  ])('rejects bytes not valid in their charset: %s', async (_name, contentType, charset) => {
    answer('api/x', {
      status: 200,
      contentType,
      body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    });
    await expect(THttpHelper.get('api/x', {})).rejects.toThrow(
      new RegExp(`not valid for encoding ${charset}`),
    );
  });

  // {"t":"<80><e9>"}: ISO-8859-1 keeps 0x80 as U+0080, where windows-1252 would give "€".
  const latin1Body = new Uint8Array([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0x80, 0xe9, 0x22, 0x7d]);
  it.each([
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1'],
    ['the "latin1" alias, quoted', 'application/json; charset="latin1"'],
    ['text without a charset', 'text/plain'],
    ['an unknown charset', 'application/json; charset=windows-1251'],
    ['no Content-Type', undefined],
  ])('decodes byte to code point for %s', async (_name, contentType) => {
    answer('api/x', { status: 200, contentType, body: latin1Body });
    expect(await THttpHelper.get('api/x', {})).toEqual({ t: '\u0080\u00e9' });
  });

  it.each([
    ['a UTF-8 alias', 'application/json;charset=UTF8'],
    ['JSON without a charset', 'Application/JSON'],
  ])('decodes Cyrillic as UTF-8 with %s', async (_name, contentType) => {
    answer('api/x', {
      status: 200,
      contentType,
      body: JSON.stringify({ name: 'Духи «Роза»', status: 'success' }),
    });
    expect(await THttpHelper.get('api/x', {})).toEqual({ name: 'Духи «Роза»', status: 'success' });
  });

  it('gives an empty object for a 200 with an empty body', async () => {
    answer('api/x', { status: 200, body: '' });
    expect(await THttpHelper.post('api/x', {}, {})).toEqual({});
  });
});

describe('THttpHelper time limit', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return () => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    };
  });

  it('an answer in time comes through unchanged', async () => {
    answer('api/x', json(200, { status: 'success' }));
    await expect(THttpHelper.post('api/x', {}, {}, { timeoutMs: 1_000 })).resolves.toEqual({
      status: 'success',
    });
  });

  it('an answer the page asked for ahead that never comes fails once the time is up', async () => {
    const url = `${baseUrl}/api/x`;
    vi.stubGlobal('window', {
      __earlyRequests: [
        {
          url,
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
          response: new Promise<Response>(() => {}),
        },
      ],
    });
    const request = THttpHelper.post(
      'api/x',
      {},
      { 'Content-Type': 'application/json' },
      { timeoutMs: 1_000 },
    );
    const failure = expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(1_000);
    await failure;
    // The page's request was taken: nothing reached the server.
    expect(received).toEqual([]);
  });
});

describe('ActionKey', () => {
  it('keeps one key while the content stays, and makes a new one once it changed or went through', () => {
    const key = new ActionKey();
    const first = key.for({ message: 'Текст', rating: 5 });
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(key.for({ message: 'Текст', rating: 5 })).toBe(first);
    const changed = key.for({ message: 'Текст', rating: 4 });
    expect(changed).not.toBe(first);
    key.done();
    expect(key.for({ message: 'Текст', rating: 4 })).not.toBe(changed);
  });
});
