import fs from 'node:fs';
import http2 from 'node:http2';
import type { TlsFiles } from '../config';

export interface TlsPems {
  cert: Buffer;
  key: Buffer;
}

/** Reads the certificate and key; a missing or unreadable file stops the start with its name. */
export function readTlsPems(files: TlsFiles | null): TlsPems | null {
  if (!files) return null;
  const read = (name: string, file: string) => {
    try {
      return fs.readFileSync(file);
    } catch (error) {
      throw new Error(`${name}: cannot read ${file} (${(error as Error).message})`, { cause: error });
    }
  };
  return { cert: read('TLS_CERT', files.certFile), key: read('TLS_KEY', files.keyFile) };
}

/**
 * Suites with forward secrecy and an AEAD cipher only: TLS 1.3's (but CCM 8,
 * whose tag is short) and TLS 1.2's ECDHE with GCM or ChaCha20; no CBC, which
 * Node's defaults still offer in TLS 1.2, and nothing older than TLS 1.2.
 */
export const TLS_SUITES = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'TLS_AES_128_GCM_SHA256',
    'TLS_AES_256_GCM_SHA384',
    'TLS_CHACHA20_POLY1305_SHA256',
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;

const refusal = (message: string) => JSON.stringify({ status: 'error', message });

/**
 * The timeouts of the HTTP/1.1 connections that the HTTP/2 server takes in
 * (ALPN http/1.1, and every WebSocket upgrade), as on a plain server.
 */
export function http1Timeouts(
  server: http2.Http2SecureServer,
  timeouts: { requestTimeout: number; keepAliveTimeout: number },
): void {
  const target = server as unknown as Record<string, number>;
  target.requestTimeout = timeouts.requestTimeout;
  target.headersTimeout = timeouts.requestTimeout;
  target.keepAliveTimeout = timeouts.keepAliveTimeout;
  // Read when the server starts listening.
  target.connectionsCheckingInterval = Math.min(1_000, timeouts.requestTimeout);
}

/**
 * An HTTP/2 request must arrive, headers and body, within `ms` as an HTTP/1.1
 * one must; a slower one gets 408, or is cancelled once an answer has begun.
 */
export function http2RequestTimeout(server: http2.Http2SecureServer, ms: number): void {
  server.on('stream', (stream: http2.ServerHttp2Stream) => {
    if (stream.endAfterHeaders) return;
    const timer = setTimeout(() => {
      if (stream.destroyed || stream.closed) return;
      if (!stream.headersSent) {
        stream.respond({
          ':status': 408,
          'content-type': 'application/json; charset=utf-8',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        });
        // The answer is whole: the rest of the body is not wanted (NO_ERROR says so).
        stream.end(refusal('Запрос не получен вовремя, повторите его'), () =>
          stream.close(http2.constants.NGHTTP2_NO_ERROR),
        );
      } else {
        stream.close(http2.constants.NGHTTP2_CANCEL);
      }
    }, ms);
    timer.unref();
    const done = () => clearTimeout(timer);
    stream.once('end', done);
    stream.once('close', done);
  });
}
