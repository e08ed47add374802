import type { EarlyRequest } from './early_start';

function pending(): EarlyRequest[] | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { __earlyRequests?: EarlyRequest[] }).__earlyRequests;
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
};

/**
 * The answer to a request the page sent before the app had started
 * (early_start.ts), when this is exactly that request: the same address,
 * method, headers and body. Each answer is taken once.
 */
export function takeEarlyAnswer(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | null,
): Promise<Response> | null {
  const requests = pending();
  const at =
    requests?.findIndex(
      (r) => r.url === url && r.method === method && r.body === body && sameHeaders(r.headers, headers),
    ) ?? -1;
  if (at < 0) return null;
  return requests!.splice(at, 1)[0]!.response;
}

/** Forgets the answers nobody took: a later request of the same kind must reach the server. */
export function dropEarlyAnswers(): void {
  pending()?.splice(0);
}
