import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';

/** The server the routes are added to; its schemas are TypeBox ones. */
export type ShopApp = FastifyInstance<
  Server,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * What every route module gets. A module names the part of the server's
 * state it uses (its caches, the sockets, the peers), so that it depends
 * only on the floors that part comes from.
 */
export interface RouteContext<State = unknown> {
  app: ShopApp;
  db: Db;
  state: State;
  config: ServerConfig;
  /** Dev notes (login codes and the like) for the server log. */
  note: (text: string) => void;
}

export type RouteModule<State = unknown> = (context: RouteContext<State>) => void;
