/** One choice of the phone field's country list. */
export class Country {
  constructor(
    readonly name: string,
    /** International dial code with "+". */
    readonly dialCode: string,
    readonly flag: string,
    /** The most digits a number of the country has after its dial code. */
    readonly digits: number,
  ) {}

  /**
   * What the phone field keeps of a typed or pasted text: digits and the
   * spaces between them (sent as typed), no more digits than the country's
   * numbers have. A pasted number that starts with this dial code loses it.
   */
  fitPhone(text: string): string {
    let kept = text.replace(/[^\d ]/g, '');
    const dial = this.dialCode.slice(1);
    if (text.trimStart().startsWith(this.dialCode) && kept.trimStart().startsWith(dial)) {
      kept = kept.trimStart().slice(dial.length).trimStart();
    }
    let digits = 0;
    let out = '';
    for (const char of kept) {
      if (char !== ' ') {
        if (digits === this.digits) break;
        digits += 1;
      }
      out += char;
    }
    return out;
  }
}

/** The countries a customer can sign in from; the first is selected at start. */
export const COUNTRIES: readonly Country[] = [
  new Country('Беларусь', '+375', '🇧🇾', 9),
  new Country('Россия', '+7', '🇷🇺', 10),
  new Country('Азербайджан', '+994', '🇦🇿', 9),
  new Country('Казахстан', '+7', '🇰🇿', 10),
  new Country('Латвия', '+371', '🇱🇻', 8),
  new Country('Литва', '+370', '🇱🇹', 8),
  new Country('Польша', '+48', '🇵🇱', 9),
  new Country('Эстония', '+372', '🇪🇪', 8),
];
