/** One choice of the phone field's country list. */
export class Country {
  constructor(
    readonly name: string,
    /** International dial code with "+". */
    readonly dialCode: string,
    readonly flag: string,
  ) {}
}

/** The countries a customer can sign in from; the first is selected at start. */
export const COUNTRIES: readonly Country[] = [
  new Country('Беларусь', '+375', '🇧🇾'),
  new Country('Россия', '+7', '🇷🇺'),
  new Country('Азербайджан', '+994', '🇦🇿'),
  new Country('Казахстан', '+7', '🇰🇿'),
  new Country('Латвия', '+371', '🇱🇻'),
  new Country('Литва', '+370', '🇱🇹'),
  new Country('Польша', '+48', '🇵🇱'),
  new Country('Эстония', '+372', '🇪🇪'),
];
