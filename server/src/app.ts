import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Http2SecureServer } from 'node:http2';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyHttpOptions,
  type FastifyRequest,
} from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { resolveServerSecret } from './admin/admin_token';
import { routeModules } from './routes';
import type { Peers } from './cluster/peers';
import type { RealtimeHub } from './realtime/hub';
import { ApiError, DISK_FULL_RETRY_S, isDiskFull } from './http/errors';
import { createServerState, type ServerState } from './server_state';
import {
  boundConnections,
  clientError,
  frameworkError,
  MAX_PARAM_LENGTH,
  memoryConnectionCount,
  strictRequests,
  type ConnectionCount,
} from './http/refusals';
import { SqliteRateLimitStore } from './db/rate_limit_store';
import { schemaError } from './http/schema_errors';
import { sendClientRoute, staticHeaders } from './http/static_files';
import { http1Timeouts, http2RequestTimeout, readTlsPems, TLS_SUITES } from './http/tls';
import {
  headerLimits,
  HTTP2_HEADER_LIST_BYTES,
  HTTP2_MAX_STREAMS,
  MAX_HEADER_FIELDS,
  refuseConnect,
  refuseWhileClosing,
} from './http/protocol_refusals';
import { securityHeaders } from './http/security_headers';
import { keptAnswers } from './http/kept_answers';

export const BODY_LIMIT = 64 * 1024;

/** How long a request may take to arrive, headers and body; a slower one gets 408 and is closed. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** How long a stopping server waits for the answers in flight before it closes their connections. */
export const SHUTDOWN_GRACE_MS = 3_000;

/**
 * Stops taking connections and waits for the answers in flight, for a moment
 * only: a connection held open (a browser streaming a document to a paused
 * viewer, a request whose body never ends) must not keep the server from
 * stopping.
 */
export async function closeServer(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const server = app.server as { closeAllConnections?: () => void };
  const force = setTimeout(() => server.closeAllConnections?.(), graceMs);
  force.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(force);
  }
}

export interface BuiltServer {
  app: FastifyInstance;
  notes: string[];
  state: ServerState;
}

// Tokens travel in the Authorization header and in sign-in answers; neither reaches the log.
const REDACTED = [
  'req.headers.authorization',
  'headers.authorization',
  'authorization',
  'token',
  '*.token',
  '*.*.token',
];

export function buildServer(
  db: Db,
  config: ServerConfig,
  options: {
    requestTimeoutMs?: number;
    connectionCount?: ConnectionCount;
    /** A cluster worker reaches the other workers' sockets through the primary. */
    peers?: (hub: RealtimeHub) => Peers;
  } = {},
): BuiltServer {
  const state = createServerState(db, options.peers);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const keepAliveTimeout = 5_000;
  const pems = readTlsPems(config.tls);
  const common = {
    logger: { level: config.logLevel, redact: { paths: REDACTED, censor: '[скрыто]' } },
    // A line per request only when asked for: at full speed the log would cost more than the answers.
    logController: new LogController({
      disableRequestLogging: config.logLevel !== 'debug' && config.logLevel !== 'trace',
    }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    // Bodies are read strictly: a number where a text belongs is refused, not turned into a text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true } },
    schemaErrorFormatter: schemaError,
    // A stopping server answers in its own JSON (refuseWhileClosing), not Fastify's English.
    return503OnClosing: false,
  };
  // With a certificate: HTTP/2 where the client offers it (ALPN), HTTP/1.1 otherwise.
  // The routes read requests through the compatibility API, which has the HTTP/1 shape.
  const serverOptions: FastifyHttpOptions<Server> = pems
    ? ({
        ...common,
        http2: true,
        https: {
          ...pems,
          ...TLS_SUITES,
          allowHTTP1: true,
          // Said to the client in the settings; a header list past 16 KB still gets 431 (headerLimits).
          settings: { maxConcurrentStreams: HTTP2_MAX_STREAMS, maxHeaderListSize: HTTP2_HEADER_LIST_BYTES },
          // Pseudo-headers count too; the count past MAX_HEADER_FIELDS gets 431 rather than a reset.
          maxHeaderListPairs: MAX_HEADER_FIELDS * 2,
        },
        // An idle HTTP/2 connection is closed as an idle HTTP/1.1 one is.
        http2SessionTimeout: Math.max(keepAliveTimeout, requestTimeout),
        // Open HTTP/2 sessions would hold the close up.
        forceCloseConnections: true,
      } as unknown as FastifyHttpOptions<Server>)
    : {
        ...common,
        requestTimeout,
        keepAliveTimeout,
        // Node checks the timeouts above this often; its default is 30 s.
        http: {
          connectionsCheckingInterval: Math.min(1_000, requestTimeout),
          headersTimeout: requestTimeout,
          // Node would answer a missing Host with an empty 400; the hook below answers it in JSON.
          requireHostHeader: false,
        },
      };
  const app = Fastify(serverOptions).withTypeProvider<TypeBoxTypeProvider>();
  if (pems) {
    const secure = app.server as unknown as Http2SecureServer;
    http1Timeouts(secure, { requestTimeout, keepAliveTimeout });
    http2RequestTimeout(secure, requestTimeout);
  }
  boundConnections(
    app.server,
    options.connectionCount ?? memoryConnectionCount(config.connectionsPerAddress),
  );
  headerLimits(app);
  refuseWhileClosing(app);
  refuseConnect(app);
  strictRequests(app);
  app.decorate('publicUrl', config.publicUrl);
  const clientDir = config.clientDir && fs.existsSync(config.clientDir) ? config.clientDir : null;
  securityHeaders(app, { clientDir, publicUrl: config.publicUrl, secure: pems !== null });

  const notes: string[] = [];
  const note = (text: string) => {
    notes.push(text);
    app.log.info(text);
  };
  const secret = resolveServerSecret(config);

  // Fastify's parser (secure-json-parse) refuses "__proto__" and "constructor.prototype" keys,
  // which would reach an object's prototype once merged.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const readJson = (request: FastifyRequest, text: string) =>
    new Promise<unknown>((resolve, reject) =>
      parseJson(request, text, (error: Error | null, value?: unknown) =>
        error ? reject(error) : resolve(value),
      ),
    );
  // A body read as a string: empty counts as an empty object, unreadable as `unreadable` says.
  const jsonBody =
    (unreadable: (text: string) => unknown) => async (request: FastifyRequest, body: string | Buffer) => {
      const text = String(body).trim();
      if (text === '') return {};
      try {
        return await readJson(request, text);
      } catch {
        return unreadable(text);
      }
    };
  // The client sends JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    jsonBody(() => {
      throw new ApiError(400, 'Некорректный JSON в теле запроса');
    }),
  );
  // Without a Content-Type the client's body arrives as plain text holding JSON.
  app.addContentTypeParser(
    'text/plain',
    { parseAs: 'string' },
    jsonBody((text) => text),
  );

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send({ status: 'error', message: error.message, ...error.body });
    }
    if (isDiskFull(error)) {
      // Writes only: reads go on, and writes succeed again once there is space.
      request.log.warn({ route: request.routeOptions.url }, 'нет места на диске');
      return reply.status(507).header('Retry-After', String(DISK_FULL_RETRY_S)).send({
        status: 'error',
        message: 'Не удалось сохранить: на сервере нет места. Повторите через минуту',
      });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) return reply.status(413).send({ status: 'error', message: 'Слишком большой запрос' });
    if (status === 415)
      return reply.status(415).send({ status: 'error', message: 'Неподдерживаемый тип данных' });
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ status: 'error', message: 'Некорректный запрос' });
    }
    request.log.error(
      { err: error, method: request.method, route: request.routeOptions.url },
      'ошибка запроса',
    );
    return reply.status(500).send({ status: 'error', message: 'Внутренняя ошибка сервера' });
  });

  // JSON and pictures go compressed to clients that accept it; the built
  // client's files are compressed ahead, at build time.
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Made per request, so the fastest levels: on a product page of 55 KB brotli 1
    // takes 0.23 ms for 7.8 KB where its default takes 60 ms and gzip's 1 ms for 6.8 KB.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
  app.register(rateLimit, {
    global: false,
    store: SqliteRateLimitStore.for(db),
    errorResponseBuilder: (_request, context) => {
      const wait = Math.max(1, Math.ceil(context.ttl / 1000));
      return new ApiError(429, `Слишком много попыток. Повторите через ${wait} сек.`, { retry_after: wait });
    },
  });

  if (clientDir) {
    app.register(fastifyStatic, {
      root: clientDir,
      preCompressed: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: staticHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.status(404).send({ status: 'error', message: 'Метод не найден' });
    }
    return sendClientRoute(clientDir, request, reply);
  });

  // The routes go in after the plugins above have loaded, so that their hooks apply.
  app.register(async (api) => {
    api.decorateRequest('userId', null);
    keptAnswers(api, db);
    const context = { app: api, db, state, config: { ...config, secret }, note };
    for (const register of routeModules) register(context);
  });
  return { app, notes, state };
}
