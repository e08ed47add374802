import { navigator } from '../../../../../core/navigation/navigator';
import type { Country } from '../../../models/country';

declare module '../../../../../core/navigation/navigator' {
  interface ScreenArgs {
    countryPicker: { countries: readonly Country[] };
  }
}

/** Opens the country sheet; resolves with the tapped country, or undefined when it was closed. */
export function openCountrySheet(countries: readonly Country[]): Promise<Country | undefined> {
  return navigator.bottomSheet<Country>({ screen: 'countryPicker', args: { countries } });
}
