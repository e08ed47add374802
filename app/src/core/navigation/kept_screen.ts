import type { ScreenName } from './navigator';

/**
 * What a page reload for code keeps of where the customer was: the menu's
 * tab and the page above it. A page is kept only when its arguments are
 * plain data (a slug, an id); a page built from a record is not, and the
 * customer lands on its tab.
 */
export interface KeptScreen {
  tab: number | null;
  page: { screen: ScreenName; args: unknown } | null;
}

const KEPT = 'korvana.keptScreen';
const RELOADED_AT = 'korvana.codeReloadAt';
/** A reload this soon after the last one would not help: the same code fails in a new page too. */
const RELOAD_GAP_MS = 30_000;

/** Parts of the screen other pieces add (the menu, its selected tab). */
const parts = new Set<() => Partial<KeptScreen>>();

/** Adds what a piece knows of the screen to every reload's record; returns the removal. */
export function keepOnReload(part: () => Partial<KeptScreen>): () => void {
  parts.add(part);
  return () => parts.delete(part);
}

function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > 8) return false;
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isPlainData(item, depth + 1));
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((item) => isPlainData(item, depth + 1));
}

export interface ReloadDeps {
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload?: () => void;
  now?: number;
}

/**
 * Reloads the page with the screen kept, unless a reload for code happened
 * moments ago. Answers whether it reloads.
 */
export function reloadKeepingScreen(
  page: KeptScreen['page'],
  { storage = sessionStorage, reload = () => location.reload(), now = Date.now() }: ReloadDeps = {},
): boolean {
  try {
    const last = Number(storage.getItem(RELOADED_AT));
    if (Number.isFinite(last) && now - last >= 0 && now - last < RELOAD_GAP_MS) return false;
    const kept: KeptScreen = { tab: null, page: page && isPlainData(page.args) ? page : null };
    for (const part of parts) Object.assign(kept, part());
    storage.setItem(KEPT, JSON.stringify(kept));
    storage.setItem(RELOADED_AT, String(now));
  } catch {
    // No session storage (a private window's quota): the reload still brings the code.
  }
  reload();
  return true;
}

let pending: KeptScreen = { tab: null, page: null };

/** Reads what the last reload kept (once: a later start begins as usual). */
export function restoreKeptScreen(
  storage: Pick<Storage, 'getItem' | 'removeItem'> = sessionStorage,
): KeptScreen {
  pending = { tab: null, page: null };
  try {
    const raw = storage.getItem(KEPT);
    storage.removeItem(KEPT);
    const kept = raw === null ? null : (JSON.parse(raw) as Partial<KeptScreen> | null);
    if (typeof kept === 'object' && kept !== null) {
      if (Number.isInteger(kept.tab)) pending.tab = kept.tab as number;
      if (kept.page && typeof kept.page === 'object' && typeof kept.page.screen === 'string') {
        pending.page = { screen: kept.page.screen, args: kept.page.args };
      }
    }
  } catch {
    // Unreadable or no storage: nothing was kept.
  }
  return { ...pending };
}

/** The tab to open the menu on, taken once. */
export function takeKeptTab(): number | null {
  const tab = pending.tab;
  pending.tab = null;
  return tab;
}

/** The page to open above the menu, taken once. */
export function takeKeptPage(): KeptScreen['page'] {
  const page = pending.page;
  pending.page = null;
  return page;
}
