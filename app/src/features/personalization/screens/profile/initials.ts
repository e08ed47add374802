/** The initials of a display name: the first letters of its first two words, or "U". */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(' ')
    .map((word) => word.trim())
    .filter((word) => word !== '');
  const initials = words
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('')
    .toUpperCase();
  return initials === '' ? 'U' : initials;
}
