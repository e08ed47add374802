import { navigator } from '../../../../../core/navigation/navigator';
import type { Country } from '../../../models/country';

declare module '../../../../../core/navigation/navigator' {
  interface ScreenArgs {
    countryPicker: { countries: readonly Country[] };
  }
}

let open: Promise<Country | undefined> | null = null;

/**
 * Opens the country sheet; resolves with the tapped country, or undefined when
 * it was closed. While it is open a second call (the second tap of a double
 * tap on the opener) opens nothing and answers undefined.
 */
export function openCountrySheet(countries: readonly Country[]): Promise<Country | undefined> {
  if (open) return Promise.resolve(undefined);
  const sheet = navigator.bottomSheet<Country>({ screen: 'countryPicker', args: { countries } });
  open = sheet.finally(() => (open = null));
  return sheet;
}
