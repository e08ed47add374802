import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server, Socket } from 'node:net';
import tls from 'node:tls';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
// These answers never reach the hook that adds them to the rest.
import { plainHeaders } from './security_headers';

// Answers for what Fastify and Node refuse before a route runs. Each is the
// server's own JSON with a Russian message; none repeats the path, which may
// carry whatever a caller put there.

const json = (message: string) => JSON.stringify({ status: 'error', message });

/** The router's refusals: a broken percent-escape in the path, a parameter longer than the limit. */
export function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  reply.headers(plainHeaders);
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      return reply.status(400).send({ status: 'error', message: 'Некорректный адрес запроса' });
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return reply.status(414).send({ status: 'error', message: 'Слишком длинный адрес запроса' });
    default: {
      const status = error.statusCode ?? 500;
      const message = status >= 500 ? 'Внутренняя ошибка сервера' : 'Некорректный запрос';
      return reply.status(status).send({ status: 'error', message });
    }
  }
}

/** A whole HTTP answer for a socket that never reaches Fastify, closing the connection. */
export function rawAnswer(status: number, reason: string, message: string, headers = ''): string {
  const body = json(message);
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    Object.entries(plainHeaders)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${headers}Connection: close\r\n\r\n${body}`
  );
}

/** Refusals of the HTTP parser: a bad request line or headers, headers too large, a request too slow. */
export function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let answer: string;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    answer = rawAnswer(408, 'Request Timeout', 'Запрос не получен вовремя, повторите его');
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    answer = rawAnswer(431, 'Request Header Fields Too Large', 'Слишком большие заголовки запроса');
  } else {
    answer = rawAnswer(400, 'Bad Request', 'Некорректный запрос');
  }
  if (socket.writable) socket.end(answer);
  socket.destroy();
}

/** Counts the open connections of each client address against the bound. */
export interface ConnectionCount {
  /** Counts one more for the address; false (nothing counted) when it holds the bound already. */
  take(address: string): boolean;
  give(address: string): void;
}

/**
 * The count of one process. Each worker of a cluster keeps its own: counting
 * in the shared file cost two commits per connection, and the bound only has
 * to keep one client from taking every socket of a worker.
 */
export function memoryConnectionCount(limit: number): ConnectionCount {
  const open = new Map<string, number>();
  return {
    take(address) {
      const count = (open.get(address) ?? 0) + 1;
      if (count > limit) return false;
      open.set(address, count);
      return true;
    },
    give(address) {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    },
  };
}

/**
 * Holds each client address to its bound of open connections; the next ones
 * get 503 and are closed, so that one client cannot take every socket. Over
 * TLS they are closed before the handshake, which is what costs the server.
 */
export function boundConnections(server: Server, count: ConnectionCount): void {
  const secure = server instanceof tls.Server;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (!count.take(address)) {
      if (secure) return void socket.destroy();
      socket.end(rawAnswer(503, 'Service Unavailable', 'Слишком много соединений с вашего адреса'));
      socket.destroySoon();
      return;
    }
    socket.once('close', () => count.give(address));
  });
}

/** The longest path segment the router takes as a parameter. */
export const MAX_PARAM_LENGTH = 100;

function overlongSegment(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  if (pathname.length <= MAX_PARAM_LENGTH) return false;
  return pathname.split('/').some((segment) => {
    if (segment.length <= MAX_PARAM_LENGTH) return false;
    try {
      return decodeURIComponent(segment).length > MAX_PARAM_LENGTH;
    } catch {
      // The router refuses a broken escape on its own.
      return false;
    }
  });
}

/**
 * Refusals Node would answer itself, with an empty body: a request without
 * Host, an Expect it does not know; and a path segment too long for any route,
 * which the client's catch-all route would otherwise take for a page.
 */
export function strictRequests(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = json('Заголовок Expect не поддерживается');
    response.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      ...plainHeaders,
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      return reply
        .status(400)
        .header('Connection', 'close')
        .send({ status: 'error', message: 'Некорректный запрос: нет заголовка Host' });
    }
    if (overlongSegment(request.url)) {
      return reply.status(414).send({ status: 'error', message: 'Слишком длинный адрес запроса' });
    }
  });
}
