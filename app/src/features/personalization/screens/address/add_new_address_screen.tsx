/*
 * Lays out the new-address form and leaves its rules to the controller. An input is bound by field
 * name to one text and one error there, so a keystroke goes through edit and comes back as the
 * kept value. Saving validates, sends the address and, on success, leaves the screen. Inputs and
 * the save button are separate observers, so typing in one field does not redraw the rest.
 */
import { IonButton } from '../../../../common/ion/button';
import { IonInput } from '../../../../common/ion/input';
import { observer } from 'mobx-react-lite';
import { callOutline, personOutline } from 'ionicons/icons';
import { TAppBar } from '../../../../common/app_bar';
import { TSpinner } from '../../../../common/centered';
import { TIcon } from '../../../../common/icon';
import { usePutController } from '../../../../common/use_controller';
import { devLog } from '../../../../core/logging/dev_log';
import { blurOnOutsideTap } from '../../../authentication/widgets/blur_on_outside_tap';
import { AddNewAddressController, type AddressField } from './controllers/add_new_address_controller';
import '../../../shop/screens/cart/cart.css';
import './address.css';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    addNewAddress: undefined;
  }
}

interface FieldProps {
  controller: AddNewAddressController;
  /**
   * One key picks the text, the error and the validation rule, so it must be a name from
   * ADDRESS_FIELDS.
   */
  field: AddressField;
  label: string;
  icon?: string;
  /**
   * Affects the input type and keyboard; the phone mask follows the field name, not this type.
   */
  type?: 'text' | 'tel';
  autocomplete?: string;
}

const AddressInput = observer(function AddressInput({
  controller,
  field,
  label,
  icon,
  type = 'text',
  autocomplete,
}: FieldProps) {
  // A save with a bad value sets the message, and the next edit of this field clears it.
  const message = controller.errors[field].value;
  return (
    <IonInput
      className={message ? 'ion-invalid ion-touched' : undefined}
      fill="outline"
      label={label}
      labelPlacement="floating"
      type={type}
      inputmode={type === 'tel' ? 'tel' : undefined}
      autocomplete={autocomplete as never}
      value={controller.fields[field].value}
      errorText={message ?? undefined}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? '');
        // With +375 in the phone field, a typed letter fits no digit slot, so edit returns +375
        // again. The observable has not changed then and causes no redraw, which is why the
        // input's value is set by hand below.
        const kept = controller.edit(field, typed);
        // A character the mask refused must leave the field too.
        if (kept !== typed) (e.target as HTMLIonInputElement).value = kept;
      }}
    >
      {icon && <TIcon slot="start" icon={icon} />}
    </IonInput>
  );
});

const SaveButton = observer(function SaveButton({ controller }: { controller: AddNewAddressController }) {
  // The controller raises this before its first await and lowers it in finally, so the button
  // comes back after a failed check or request as well.
  const saving = controller.isSaving.value;
  // addNewAddress shows a failed save to the user itself; the catch on the button logs what
  // escapes that handling, which would otherwise be an unhandled rejection.
  return (
    <IonButton
      expand="block"

      disabled={saving}
      onClick={() => controller.addNewAddress().catch((e) => devLog.error('Address: ', String(e)))}
    >
      {saving ? <TSpinner label="Сохранение" size={20} /> : 'Сохранить'}
    </IonButton>
  );
});

/** The form that adds a delivery address. */
export default function AddNewAddressScreen() {
  const controller = usePutController(() => new AddNewAddressController());
  const props = { controller };
  return (
    <div className="tab-screen" onPointerDown={blurOnOutsideTap}>
      <TAppBar title="Добавить новый адрес" showBackArrow />
      <form
        className="t-address-form"
        noValidate
        // Saving is the button's; Enter must not reload the page.
        onSubmit={(e) => e.preventDefault()}
      >
        <div className="t-address-form__row">
          <AddressInput
            {...props}
            field="surname"
            label="Фамилия"
            icon={personOutline}
            autocomplete="family-name"
          />
          <AddressInput {...props} field="name" label="Имя" icon={personOutline} autocomplete="given-name" />
        </div>
        <AddressInput
          {...props}
          field="phone"
          label="Номер телефона"
          icon={callOutline}
          type="tel"
          autocomplete="tel"
        />
        <AddressInput {...props} field="region" label="Область" />
        <div className="t-address-form__row">
          <AddressInput {...props} field="city" label="Город" />
          <AddressInput {...props} field="postCode" label="Почтовый индекс" autocomplete="postal-code" />
        </div>
        <div className="t-address-form__row">
          <AddressInput {...props} field="street" label="Улица" />
          <AddressInput {...props} field="home" label="Дом" />
        </div>
        <div className="t-address-form__row">
          <AddressInput {...props} field="corpus" label="Корпус(если есть)" />
          <AddressInput {...props} field="flat" label="Квартира" />
        </div>
        <SaveButton controller={controller} />
      </form>
    </div>
  );
}
