/*
 * Builds the Fastify server: body parsers first, then the error and not-found answers, then the
 * route modules, which share one context. A request body is parsed before its handler runs, and a
 * failure there or in a route ends in the single error handler as JSON with a Russian message.
 * Nothing here starts listening; the caller gets the app and the collected notes.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { routeModules } from '../routes';
import { ApiError } from './errors';
import { serveStatic } from './static_files';

export const BODY_LIMIT = 64 * 1024;

export interface BuiltServer {
  app: FastifyInstance;
  notes: string[];
}

export function buildServer(db: Db, config: ServerConfig): BuiltServer {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const notes: string[] = [];
  // `quiet` silences only the console; the text is kept in `notes` either way.
  const note = (text: string) => {
    notes.push(text);
    if (!config.quiet) console.log(`[shop] ${text}`);
  };

  // The client sends JSON; an empty body counts as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Некорректный JSON в теле запроса'), undefined);
    }
  });
  // Without a Content-Type the client's body arrives as plain text holding JSON.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Unlike the JSON parser, text that does not parse is no error here: `{"a":1}` becomes an
      // object, `hello` stays a string.
      done(null, text);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      // `body` is spread last, so a `status` or `message` key in it replaces the one set here.
      return reply.status(error.statusCode).send({ status: 'error', message: error.message, ...error.body });
    }
    const status = (error as { statusCode?: number }).statusCode;
    // 413 and 415 must be tested before the general 4xx branch, which would give them its vaguer
    // message.
    if (status === 413) return reply.status(413).send({ status: 'error', message: 'Слишком большой запрос' });
    if (status === 415)
      return reply.status(415).send({ status: 'error', message: 'Неподдерживаемый тип данных' });
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ status: 'error', message: 'Некорректный запрос' });
    }
    request.log.error(error);
    // With `logger: false` the line above prints nothing, so this one puts the error on the
    // console.
    console.error(`[shop] ${request.method} ${request.url}:`, error);
    return reply.status(500).send({ status: 'error', message: 'Внутренняя ошибка сервера' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.status(404).send({ status: 'error', message: 'Метод не найден' });
    }
    return serveStatic(config.clientDir, request, reply);
  });

  const context = { app, db, config, note };
  for (const register of routeModules) register(context);
  // `notes` is the live array, so notes made after the return appear in it too.
  return { app, notes };
}
