import http, { type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { rawAnswer } from './refusals';

/**
 * Serves a request that asked for another protocol (`Upgrade: h2c` from curl
 * or Java's HttpClient, a WebSocket off the realtime path) as the plain
 * HTTP/1.1 request it also is: a server may ignore an upgrade. Node has
 * handed the socket over already, so the answer is written to it directly
 * and the connection closed after it.
 */
export function servePlainly(
  server: http.Server,
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  timeoutMs: number,
): void {
  const connection = socket as Socket;
  // Node's timeouts left with its parser.
  connection.setTimeout(timeoutMs, () => connection.destroy());
  if (request.headers['transfer-encoding'] !== undefined) {
    // The parser that would read the chunks is gone.
    connection.end(rawAnswer(400, 'Bad Request', 'Некорректный запрос'));
    return;
  }
  const length = Number(request.headers['content-length'] ?? 0);
  const plain = length > 0 ? withBody(request, connection, head, length) : request;
  const response = new http.ServerResponse(plain);
  response.shouldKeepAlive = false;
  response.assignSocket(connection);
  response.once('finish', () => {
    response.detachSocket(connection);
    connection.end();
  });
  server.emit('request', plain, response);
}

/** Node ended the upgraded request's body at its headers: a fresh one carries the bytes that follow. */
function withBody(request: IncomingMessage, socket: Socket, head: Buffer, length: number): IncomingMessage {
  const plain = new http.IncomingMessage(socket);
  plain.method = request.method;
  plain.url = request.url;
  plain.httpVersion = request.httpVersion;
  plain.httpVersionMajor = request.httpVersionMajor;
  plain.httpVersionMinor = request.httpVersionMinor;
  plain.headers = request.headers;
  plain.rawHeaders = request.rawHeaders;
  let left = length;
  const take = (chunk: Buffer) => {
    const part = chunk.subarray(0, left);
    left -= part.length;
    if (part.length > 0) plain.push(part);
    if (left === 0) {
      socket.off('data', take);
      plain.complete = true;
      plain.push(null);
    }
  };
  socket.on('data', take);
  take(head);
  return plain;
}
