import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The built client goes through @fastify/static, which picks the .br or .gz
// file made at build time when the client accepts it and answers ETag
// revalidations with 304.

// Vite names the files it bundles after their content: "index-BXk3_9aZ.js".
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.br|\.gz)?$/;

/** Hashed files never change under their name; everything else is revalidated on each use. */
export function staticHeaders(reply: FastifyReply, file: string): void {
  const hashed = HASHED.test(file.split(path.sep).join('/'));
  reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/** Paths without a file name extension are the client's own routes: they get its index.html. */
export function sendClientRoute(root: string | null, request: FastifyRequest, reply: FastifyReply) {
  const pathname = request.url.split('?')[0] ?? '/';
  const isPage = !path.posix.extname(pathname) && (request.method === 'GET' || request.method === 'HEAD');
  // A shared address of a product or a promotion starts the app with it; the
  // app's files are addressed from its root, so the start is the root's.
  const shared = isPage
    ? /^\/(product|promotion)\/([\p{L}\p{N}_-]{1,200})\/?$/u.exec(decodedPath(pathname))
    : null;
  if (shared) return reply.redirect(`/?${shared[1]}=${encodeURIComponent(shared[2]!)}`, 302);
  // The folder may go away under a running server (a rebuild); its page then is not found either.
  if (!root || !isPage || !fs.existsSync(path.join(root, 'index.html'))) {
    return reply.status(404).send({ status: 'error', message: 'Не найдено' });
  }
  return reply.sendFile('index.html');
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}
