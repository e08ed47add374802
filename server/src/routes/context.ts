import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';

/** What every route module gets. */
export interface RouteContext {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** Dev notes (login codes and the like) for the server log. */
  note: (text: string) => void;
}

export type RouteModule = (context: RouteContext) => void;
