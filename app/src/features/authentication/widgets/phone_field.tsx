import { IonInput } from '../../../common/ion/input';
import { TIcon } from '../../../common/icon';
import { chevronDownOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ObservableValue } from '../../../core/registry/observable';
import type { Country } from '../models/country';
import { TCountryFlag } from './country_flag';

interface Props {
  phone: ObservableValue<string>;
  error: ObservableValue<string | null>;
  country: ObservableValue<Country | null>;
  onChange: (text: string) => void;
  onPickCountry: () => void;
}

/** The phone number with its country's flag and dial code in front; that part opens the country sheet. */
export const TPhoneField = observer(function TPhoneField({
  phone,
  error,
  country,
  onChange,
  onPickCountry,
}: Props) {
  const selected = country.value;
  const message = error.value;
  return (
    <IonInput
      className={`t-phone-field${message ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      label="Номер телефона"
      labelPlacement="floating"
      type="tel"
      inputmode="tel"
      autocomplete="tel-national"
      value={phone.value}
      errorText={message ?? undefined}
      onIonInput={(e) => {
        onChange(String(e.detail.value ?? ''));
        // The field keeps only what the controller kept, even when that did not change.
        if (e.target.value !== phone.value) e.target.value = phone.value;
      }}
    >
      <button
        slot="start"
        type="button"
        className="t-phone-field__country"
        // The name starts with the dial code the button shows.
        aria-label={selected ? `${selected.dialCode}, страна: ${selected.name}` : 'Страна не выбрана'}
        // Keeps the tap from focusing the text field.
        onPointerDown={(e) => e.preventDefault()}
        onClick={(e) => {
          e.stopPropagation();
          onPickCountry();
        }}
      >
        {selected && <TCountryFlag flag={selected.flag} size={18} />}
        <span className="t-phone-field__code">{selected?.dialCode}</span>
        <TIcon icon={chevronDownOutline} className="t-phone-field__arrow" />
      </button>
    </IonInput>
  );
});
