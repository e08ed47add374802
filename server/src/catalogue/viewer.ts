import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { bearerToken, userIdForToken } from '../http/tokens';
import { requestOrigin } from './media';
import type { Viewer } from './product_json';

/** Catalogue pages are open to all; a valid token only adds the wishlist marks. */
export function viewerOf(db: Db, request: FastifyRequest): Viewer {
  return { userId: userIdForToken(db, bearerToken(request)), origin: requestOrigin(request) };
}
