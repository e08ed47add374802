// SQLite's LOWER() folds ASCII only, so search folds its texts here, once for
// the stored column and once for the query, the same way for both.

/** Lower case for every script, "ё" read as "е", spaces squeezed. */
export function foldText(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('ru-RU').replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}

// Cyrillic letters (Belarusian і and ў too) and their Latin spelling; "-" spells nothing.
const FROM = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяіў';
const TO = 'a b v g d e e zh z i i k l m n o p r s t u f h c ch sh sch - y - e yu ya i u'.split(' ');
const CYRILLIC: Record<string, string> = Object.fromEntries(
  [...FROM].map((ch, i) => [ch, TO[i] === '-' ? '' : (TO[i] ?? '')]),
);

/** A URL slug in Latin letters: "Шёпот Сирени" gives "shepot-sireni". */
export function slugify(text: string): string {
  const latin = [
    ...foldText(text)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, ''),
  ]
    .map((ch) => CYRILLIC[ch] ?? ch)
    .join('');
  return latin.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}
