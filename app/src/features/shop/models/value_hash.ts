/** A 32-bit hash of one field value, stable across runs. */
export function hashOf(value: string | number | boolean | null): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  const text = typeof value === 'number' ? String(value) : value;
  let hash = typeof value === 'number' ? 7 : 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines field hashes by exclusive or, so records equal by those fields hash alike. */
export function hashFields(...values: (string | number | boolean | null)[]): number {
  return values.reduce<number>((hash, value) => hash ^ hashOf(value), 0);
}
