import { StoreKeys, type KeyValueStore } from '../core/storage/key_value_store';
import { LocalizationAll } from './localization_all';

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

/** Sets the language of the run; null leaves every key untranslated. */
export function setLanguage(code: string | null): void {
  language = code === null ? null : (legacyLanguageCodes.get(code) ?? code);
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
  const table = LocalizationAll.keys;
  return table.get(language)?.get(key) ?? table.get(fallbackLanguage)?.get(key) ?? key;
}

export class TLocalizationHelper {
  static get isLocalizationRus(): boolean {
    return language === 'ru';
  }
}
