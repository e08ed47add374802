import type { Server, Socket } from 'node:net';
import tls from 'node:tls';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// Answers for what Fastify and Node refuse before a route runs. Each is the
// server's own JSON with a Russian message; none repeats the path, which may
// carry whatever a caller put there.

const json = (message: string) => JSON.stringify({ status: 'error', message });

/** The router's refusals: a broken percent-escape in the path, a parameter longer than the limit. */
export function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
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

function rawAnswer(status: number, reason: string, message: string): string {
  const body = json(message);
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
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

/**
 * Holds each client address to `limit` open connections; the next ones get
 * 503 and are closed, so that one client cannot take every socket. Over TLS
 * they are closed before the handshake, which is what costs the server.
 */
export function boundConnections(server: Server, limit: number): void {
  const secure = server instanceof tls.Server;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      if (secure) return void socket.destroy();
      socket.end(rawAnswer(503, 'Service Unavailable', 'Слишком много соединений с вашего адреса'));
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
