import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

// Headers every answer carries, pages and API alike: no answer is read as
// another type than it says, the built client cannot be framed (a page with
// "Удалить аккаунт" under someone else's buttons), and it runs only its own
// scripts.

/** Scripts written into the page itself (no `src`), as the build leaves them. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP sources of the page's inline scripts: their SHA-256 hashes. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`);
}

/**
 * The policy of the built client: its own files, the service worker, fonts
 * and SVG pictures from this server (or `publicUrl`, where pictures are
 * addressed), the realtime socket to the same host, and nothing may frame it.
 * Ionic and React set style attributes, hence inline styles.
 */
export function contentSecurityPolicy(html: string, publicUrl: string): string {
  const shop = publicUrl ? ` ${new URL(publicUrl).origin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${inlineScriptHashes(html)
      .map((hash) => ` ${hash}`)
      .join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${shop}`,
    "font-src 'self' data:",
    // 'self' takes in ws: and wss: to the same host, the realtime socket.
    `connect-src 'self'${shop}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy for the served index.html, made again when the client is rebuilt under the running server. */
function policyOfClient(clientDir: string | null, publicUrl: string): () => string {
  const index = clientDir ? path.join(clientDir, 'index.html') : null;
  let seen: number | null = null;
  let policy = contentSecurityPolicy('', publicUrl);
  return () => {
    const changed = index ? (fs.statSync(index, { throwIfNoEntry: false })?.mtimeMs ?? null) : null;
    if (changed !== seen) {
      seen = changed;
      let html = '';
      try {
        html = index && changed !== null ? fs.readFileSync(index, 'utf8') : '';
      } catch {
        // Gone between the two calls: a page without scripts of its own until it is back.
      }
      policy = contentSecurityPolicy(html, publicUrl);
    }
    return policy;
  };
}

/** What every answer carries, those written straight to the socket too. */
export const plainHeaders = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

export function securityHeaders(
  app: FastifyInstance,
  options: { clientDir: string | null; publicUrl: string; secure: boolean },
): void {
  const policy = policyOfClient(options.clientDir, options.publicUrl);
  let current = policy();
  const headers: Record<string, string> = {
    ...plainHeaders,
    // Only over TLS: a browser would ignore it on plain HTTP anyway.
    ...(options.secure ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  };
  app.addHook('onSend', async (_request, reply) => {
    // Only a page runs scripts: the file is looked at again for pages alone.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) current = policy();
    reply.headers(headers).header('Content-Security-Policy', current);
  });
}
