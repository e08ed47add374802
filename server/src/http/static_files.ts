import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a file of the built client, or its index.html for other paths. The
 * path is resolved inside the client folder only.
 */
export function serveStatic(root: string | null, request: FastifyRequest, reply: FastifyReply) {
  if (!root || (request.method !== 'GET' && request.method !== 'HEAD')) {
    return reply.status(404).send({ status: 'error', message: 'Не найдено' });
  }
  const base = path.resolve(root);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
  } catch {
    return reply.status(400).send({ status: 'error', message: 'Некорректный адрес' });
  }
  const wanted = path.resolve(base, '.' + pathname);
  const inside = wanted === base || wanted.startsWith(base + path.sep);
  let file = inside ? wanted : null;
  if (file && (!fs.existsSync(file) || fs.statSync(file).isDirectory())) {
    // Unknown asset paths are 404s; everything else is a client route.
    file = path.extname(pathname) ? null : path.join(base, 'index.html');
  }
  if (!file || !fs.existsSync(file)) {
    return reply.status(404).send({ status: 'error', message: 'Не найдено' });
  }
  const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const immutable = pathname.startsWith('/assets/') && /-[A-Za-z0-9_-]{8,}\./.test(pathname);
  reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  return reply.type(type).send(fs.createReadStream(file));
}
