import { navigator, type ScreenArgs } from '../../../../../core/navigation/navigator';
import { TCountryFlag } from '../../../widgets/country_flag';
import '../../authentication.css';

/** The country sheet: flag, name and dial code per row; a tap picks the country and closes it. */
export default function CountryPickerSheet({ args }: { args: ScreenArgs['countryPicker'] }) {
  return (
    <div className="t-country-sheet">
      <ul className="t-country-sheet__list" aria-label="Выберите страну">
        {args.countries.map((country) => (
          <li key={country.name}>
            <button type="button" className="t-country-sheet__row" onClick={() => navigator.back(country)}>
              <TCountryFlag flag={country.flag} size={22} />
              <span className="t-country-sheet__name">{country.name}</span>
              <span className="t-country-sheet__code">{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
