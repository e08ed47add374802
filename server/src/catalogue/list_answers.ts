import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueState } from './catalogue_state';
import { catalogueVersion } from './product_json';
import type { productListAnswer } from './product_lists';

// A list page is the same for every viewer whose wishlist marks none of its
// products, until the stock moves. Such a page is kept serialised and, once
// asked for, compressed at a high level, so the next askers get bytes ready
// to send: serialising and compressing 55 KB cost more than the rest of the
// request, and brotli 9 once makes the label sections a third smaller than
// the per-request level would.

type ListAnswer = ReturnType<typeof productListAnswer>;
type Encoding = 'br' | 'gzip';

export interface KeptBodies {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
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

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, { level: 9 });
}

/** Answers a list page, from the kept bytes when the page is everyone's. */
export function sendListAnswer(
  state: CatalogueState,
  request: FastifyRequest,
  reply: FastifyReply,
  /** What the page depends on besides the stock: the address of its pictures, the list and the filters. */
  key: unknown,
  answer: ListAnswer,
): ListAnswer | FastifyReply {
  return sendKeptAnswer(state, request, reply, key, answer, answer.products);
}

/** Answers any product list the same way: kept while none of `products` is marked for this viewer. */
export function sendKeptAnswer<T>(
  { db, pages }: CatalogueState,
  request: FastifyRequest,
  reply: FastifyReply,
  key: unknown,
  answer: T,
  products: readonly { is_in_wishlist: boolean }[],
): T | FastifyReply {
  if (products.some((p) => p.is_in_wishlist)) return answer;
  const cache = pages.at(catalogueVersion(db));
  const text = JSON.stringify(key);
  let bodies = cache.get(text);
  if (!bodies) {
    bodies = { identity: Buffer.from(reply.serialize(answer) as string) };
    cache.set(text, bodies);
  }

  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8').header('Vary', 'accept-encoding');
  if (!encoding) return reply.send(bodies.identity);
  const body = (bodies[encoding] ??= compress(bodies.identity, encoding));
  return reply.header('Content-Encoding', encoding).send(body);
}
