/**
 * A request path with values put in as whole path segments: each value is
 * percent-encoded, so a slug from the server or a link ("../getCartsUser",
 * "a#b", "?search=1") names one thing and cannot lead the request, with the
 * token, to another endpoint or cut it short.
 *
 *     apiPath`api/product/${slug}`
 */
export function apiPath(parts: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let path = parts[0]!;
  values.forEach((value, i) => {
    path += pathSegment(value) + parts[i + 1]!;
  });
  return path;
}

function pathSegment(value: string | number): string {
  const text = String(value);
  // The URL parser reads "." and ".." (encoded or not) as steps up the path: no encoding keeps them a name.
  if (text === '.' || text === '..') throw new TypeError(`"${text}" cannot be a path segment`);
  return encodeURIComponent(text);
}
