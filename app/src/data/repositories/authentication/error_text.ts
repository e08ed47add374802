/**
 * The text of a caught failure, as the error messages expect it: thrown texts
 * as they are, errors as "Name: message". fetch reports an unreachable server
 * as a bare TypeError ("Failed to fetch", "fetch failed", "Load failed"), so
 * that one is named a network error for the mapping to recognise.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) {
    const text = `${error.name}: ${error.message}`;
    const transport = error instanceof TypeError && /fetch|load failed|network/i.test(error.message);
    return transport ? `${text} (network error)` : text;
  }
  return String(error);
}

/** A copy of an answer without any "token" key, at any depth: tokens never reach a log. */
export function withoutToken(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutToken);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'token')
      .map(([key, item]) => [key, withoutToken(item)]),
  );
}
