import { IonButton } from '../../../../../common/ion/button';
import { IonInput } from '../../../../../common/ion/input';
import { TIcon } from '../../../../../common/icon';
import { calendarOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { usePutController } from '../../../../../common/use_controller';
import { runGuarded } from '../../../../../core/logging/guarded_zone';
import type { ObservableValue } from '../../../../../core/registry/observable';
import { TPhoneField } from '../../../widgets/phone_field';
import { SignupController } from '../controllers/signup_controller';
import { TTermsAndConditionCheckbox } from './terms_and_condition_checkbox';

type Field = 'name' | 'surname' | 'otchestvo';

const NameField = observer(function NameField({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: ObservableValue<string>;
  error?: ObservableValue<string | null>;
  onChange: (text: string) => void;
}) {
  const message = error?.value ?? null;
  return (
    <IonInput
      className={message ? 'ion-invalid ion-touched' : undefined}
      fill="outline"
      label={label}
      labelPlacement="floating"
      autocapitalize="words"
      value={value.value}
      errorText={message ?? undefined}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <TIcon slot="start" icon={personOutline} className="t-field-icon" />
    </IonInput>
  );
});

const BirthDateField = observer(function BirthDateField({ controller }: { controller: SignupController }) {
  // Read so the field follows the chosen date.
  void controller.birthDate.value;
  return (
    <div className="t-birth-date" onClick={() => runGuarded(() => controller.pickDate())}>
      <IonInput
        fill="outline"
        label="Дата рождения"
        labelPlacement="floating"
        readonly
        value={controller.getFormattedDate()}
      >
        <TIcon slot="start" icon={calendarOutline} className="t-field-icon" />
      </IonInput>
    </div>
  );
});

/** Surname, name, patronymic, birth date, phone, the terms and "Создать". */
export function TSingupForm() {
  const controller = usePutController(() => new SignupController());
  const edit = (field: Field) => (text: string) => controller.edit(field, text);
  return (
    <form
      className="t-auth-form t-signup-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        runGuarded(() => controller.signup());
      }}
    >
      <div className="t-signup-form__row">
        <NameField
          label="Фамилия"
          value={controller.surname}
          error={controller.surnameError}
          onChange={edit('surname')}
        />
        <NameField label="Имя" value={controller.name} error={controller.nameError} onChange={edit('name')} />
      </div>
      <NameField label="Отчество" value={controller.otchestvo} onChange={edit('otchestvo')} />
      <BirthDateField controller={controller} />
      <TPhoneField
        phone={controller.phone}
        error={controller.phoneError}
        country={controller.selectedCountry}
        onChange={(text) => controller.edit('phone', text)}
        onPickCountry={() => runGuarded(() => controller.openCountryPicker())}
      />
      <TTermsAndConditionCheckbox privacyPolicy={controller.privacyPolicy} />
      <IonButton className="t-signup-form__create" expand="block" type="submit">
        Создать
      </IonButton>
    </form>
  );
}
