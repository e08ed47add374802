import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { rawAnswer } from './refusals';

// Refusals Node and Fastify would make without a word or in English: a
// header past Node's count dropped silently, CONNECT closed with no answer,
// Fastify's own 503 while the server stops.

/** The most header fields a request may carry; one more is refused as headers over 16 KB are. */
export const MAX_HEADER_FIELDS = 100;
/** Node's limit on HTTP/1.1 headers, held over HTTP/2 as well. */
export const MAX_HEADER_BYTES = 16 * 1024;
/** What HTTP/2 clients are told: a header list Node still reads whole, so that ours answers 431. */
export const HTTP2_HEADER_LIST_BYTES = 64 * 1024;
export const HTTP2_MAX_STREAMS = 100;

const TOO_LARGE = { status: 'error', message: 'Слишком большие заголовки запроса' };

/** The size of a header list as HTTP/2 counts it: each field's name and value and 32. */
function headerListSize(rawHeaders: readonly string[]): number {
  let size = 0;
  for (const text of rawHeaders) size += Buffer.byteLength(text);
  return size + (rawHeaders.length / 2) * 32;
}

export function headerLimits(app: FastifyInstance): void {
  // Node reads one field more than the limit, so a request past it shows.
  (app.server as { maxHeadersCount: number | null }).maxHeadersCount = MAX_HEADER_FIELDS + 1;
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw.rawHeaders;
    if (request.raw.httpVersionMajor === 2) {
      const fields = raw.filter((text, i) => i % 2 === 0 && !text.startsWith(':')).length;
      if (fields > MAX_HEADER_FIELDS || headerListSize(raw) > MAX_HEADER_BYTES) {
        return reply.status(431).send(TOO_LARGE);
      }
    } else if (raw.length / 2 > MAX_HEADER_FIELDS) {
      return reply.status(431).header('Connection', 'close').send(TOO_LARGE);
    }
  });
}

/** CONNECT asks for a tunnel, which this server does not make; Node would just close the socket. */
export function refuseConnect(app: FastifyInstance): void {
  app.server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    socket.end(rawAnswer(501, 'Not Implemented', 'Метод CONNECT не поддерживается'));
  });
}

/**
 * Requests that arrive on an open connection while the server stops get 503
 * in the server's JSON, with the time to try again (another worker, or this
 * one restarted, takes them).
 */
export function refuseWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!closing) return;
    if (request.raw.httpVersionMajor !== 2) reply.header('Connection', 'close');
    return reply
      .status(503)
      .header('Retry-After', '1')
      .send({ status: 'error', message: 'Сервер перезапускается, повторите запрос' });
  });
}
