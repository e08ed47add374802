import { StoreKeys, type KeyValueStore } from '../core/storage/key_value_store';
import type { Translations } from './localization_all';
import { russianTexts } from './russian_texts';

/** The language whose texts stand in for a key the current language lacks. */
export const fallbackLanguage = 'ru';

// Withdrawn language codes that phones still report, with their current form.
const legacyLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

let language: string | null = null;
/** The whole table, once a language other than Russian asked for it. */
let table: Translations | null = null;
let loading: Promise<void> | null = null;

function loadTable(): Promise<void> {
  loading ??= import('./localization_all').then(
    (module) => {
      table = module.LocalizationAll;
    },
    (error: unknown) => {
      // A later choice tries again; meanwhile the texts stay Russian.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Sets the language of the run; null leaves every key untranslated. Russian
 * needs no table; for another language the table is fetched, and until it is
 * here the texts are Russian.
 */
export function setLanguage(code: string | null): void {
  language = code === null ? null : (legacyLanguageCodes.get(code) ?? code);
  if (language !== null && language !== fallbackLanguage && table === null) loadTable().catch(() => {});
}

/** Sets the language and resolves once its texts are at hand. */
export async function prepareLanguage(code: string | null): Promise<void> {
  setLanguage(code);
  if (language !== null && language !== fallbackLanguage) await loadTable();
}

export function currentLanguage(): string | null {
  return language;
}

/**
 * The language the application starts with: the stored `locale`, "ru" when
 * it is absent or not a usable code.
 */
export function storedLanguage(store: Pick<KeyValueStore, 'read'>): string {
  const code = store.read(StoreKeys.locale);
  return typeof code === 'string' && code.trim() !== '' ? code : fallbackLanguage;
}

/** The text of `key` in the current language, else in Russian, else the key itself. */
export function tr(key: string): string {
  if (language === null) return key;
  const own = language === fallbackLanguage ? undefined : table?.keys.get(language)?.get(key);
  return own ?? russianTexts.get(key) ?? key;
}

export class TLocalizationHelper {
  static get isLocalizationRus(): boolean {
    return language === 'ru';
  }
}
