import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { ServerState } from '../http/server_state';

/** The server the routes are added to; its schemas are TypeBox ones. */
export type ShopApp = FastifyInstance<
  Server,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** What every route module gets. */
export interface RouteContext {
  app: ShopApp;
  db: Db;
  /** The caches, sockets and peers of this server. */
  state: ServerState;
  config: ServerConfig;
  /** Dev notes (login codes and the like) for the server log. */
  note: (text: string) => void;
}

export type RouteModule = (context: RouteContext) => void;
