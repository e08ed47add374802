import { installPlatform, memoryPlatform } from '../platform/platform';

/** Installs an in-memory platform whose developer log keeps its lines in the list returned. */
export function devLogLines(): string[] {
  const lines: string[] = [];
  const keep = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  installPlatform({ ...memoryPlatform(), log: { log: keep, error: keep } });
  return lines;
}
