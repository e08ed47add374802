import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { catalogueVersion } from './product_json';
import type { productListAnswer } from './product_lists';
import type { VersionedCache } from './versioned_cache';

// A list page is the same for every viewer whose wishlist marks none of its
// products, until the stock moves. Such a page is kept serialised and
// compressed, so the next askers get bytes ready to send: serialising and
// compressing 55 KB cost more than the rest of the request.
//
// Compression runs in zlib's thread pool, never on the event loop: brotli 9
// takes 6 ms for a page, which every other request on the worker would wait
// for. The first asker gets the fastest level (0.26 ms); a page asked again
// is worth brotli 9 (the label sections a third smaller), made in the
// background and sent from then on. Each order moves the stock and so starts
// the pages over, and a client varying a filter asks pages nobody asks again:
// those never pay for the slow level.

type ListAnswer = ReturnType<typeof productListAnswer>;
type Encoding = 'br' | 'gzip';

export interface KeptBodies {
  identity: Buffer;
  /** How often the page was asked for since it was kept. */
  asked: number;
  /** Compressed bytes, the fast level until the slow one is ready. */
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  /** The encodings whose slow level is made or being made. */
  tight: Set<Encoding>;
}

/** The part of the server's state that keeps the list pages everyone gets. */
export interface KeptPagesState {
  readonly db: Db;
  readonly pages: VersionedCache<KeptBodies>;
}

/** The encoding to send: brotli, else gzip, when the client accepts it (q > 0). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(body: Buffer, encoding: Encoding, tight: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: tight ? 9 : 1 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: tight ? 9 : 1,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Starts the slow level once for a page asked again; the fast bytes serve until it is ready. */
function tighten(bodies: KeptBodies, encoding: Encoding): void {
  if (bodies.asked < 2 || bodies.tight.has(encoding)) return;
  bodies.tight.add(encoding);
  const fast = bodies.encoded[encoding];
  const tight = compress(bodies.identity, encoding, true);
  tight.then(
    () => (bodies.encoded[encoding] = tight),
    // Left at the fast level: the page still answers.
    () => (bodies.encoded[encoding] = fast),
  );
}

/** Answers a list page, from the kept bytes when the page is everyone's. */
export function sendListAnswer(
  state: KeptPagesState,
  request: FastifyRequest,
  reply: FastifyReply,
  /** What the page depends on besides the stock: the address of its pictures, the list and the filters. */
  key: unknown,
  answer: ListAnswer,
): ListAnswer | Promise<FastifyReply> | FastifyReply {
  return sendKeptAnswer(state, request, reply, key, answer, answer.products);
}

/** Answers any product list the same way: kept while none of `products` is marked for this viewer. */
export function sendKeptAnswer<T>(
  { db, pages }: KeptPagesState,
  request: FastifyRequest,
  reply: FastifyReply,
  key: unknown,
  answer: T,
  products: readonly { is_in_wishlist: boolean }[],
): T | Promise<FastifyReply> | FastifyReply {
  if (products.some((p) => p.is_in_wishlist)) return answer;
  const cache = pages.at(catalogueVersion(db));
  const text = JSON.stringify(key);
  let bodies = cache.get(text);
  if (!bodies) {
    bodies = {
      identity: Buffer.from(reply.serialize(answer) as string),
      asked: 0,
      encoded: {},
      tight: new Set(),
    };
    cache.set(text, bodies);
  }
  bodies.asked++;

  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8').header('Vary', 'accept-encoding');
  if (!encoding) return reply.send(bodies.identity);
  const encoded = (bodies.encoded[encoding] ??= compress(bodies.identity, encoding, false));
  tighten(bodies, encoding);
  return encoded.then(
    (body) => reply.header('Content-Encoding', encoding).send(body),
    () => reply.send(bodies.identity),
  );
}
