import { Mask } from 'maska';
import { ActionKey } from '../../../../../core/http/action_key';
import { failureStatus, THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { devLog } from '../../../../../core/logging/dev_log';
import { navigator } from '../../../../../core/navigation/navigator';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { UserRepository } from '../../../../../data/repositories/authentication/user_repository';
import type { User } from '../../../../../data/repositories/authentication/models/user';
import { errorText, withoutToken } from '../../../../../data/repositories/authentication/error_text';
import { REQUIRED_FIELD, requiredError } from '../../../../authentication/models/required_field';

/** The form's fields, in the order the address is sent. */
export const ADDRESS_FIELDS = [
  'surname',
  'name',
  'phone',
  'region',
  'city',
  'postCode',
  'street',
  'home',
  'corpus',
  'flat',
] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

/** The building may stay empty. */
const OPTIONAL: readonly AddressField[] = ['corpus'];

const PHONE_INCOMPLETE = 'Введите номер телефона полностью';

const PHONE_FORMATS: Record<string, { prefix: string; mask: string }> = {
  Беларусь: { prefix: '+375', mask: '+375#########' },
  Россия: { prefix: '+7', mask: '+7##########' },
  Казахстан: { prefix: '+7', mask: '+7#########' },
};

/** The phone mask of a country; null lets any text through. */
export function phoneMask(country: string): string | null {
  return PHONE_FORMATS[country]?.mask ?? null;
}

const SAVE_FAILED = 'Попробуйте позже изменить данные';

/** The new-address form. */
export class AddNewAddressController extends Controller {
  readonly fields = Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, new ObservableValue('')])) as Record<
    AddressField,
    ObservableValue<string>
  >;
  readonly errors = Object.fromEntries(
    ADDRESS_FIELDS.map((f) => [f, new ObservableValue<string | null>(null)]),
  ) as Record<AddressField, ObservableValue<string | null>>;
  readonly countries: readonly string[] = ['Беларусь', 'Россия', 'Казахстан'];
  readonly selectedCountry = new ObservableValue('');
  /** A save is on its way; a second tap must not create a second address. */
  readonly isSaving = new ObservableValue(false);
  /** The form being saved: the same content keeps its key until the server took it. */
  private readonly addressKey = new ActionKey();
  user: User | null = null;

  override onInit(): void {
    this.selectedCountry.value = this.countries[0]!;
    this.fields.phone.value = PHONE_FORMATS[this.selectedCountry.value]?.prefix ?? '';
    try {
      this.user = new UserRepository().loadUser();
    } catch (error) {
      devLog.error('Stored user unreadable: ', errorText(error));
    }
    this.fields.surname.value = this.user?.firstName ?? '';
    this.fields.name.value = this.user?.name ?? '';
  }

  /** Takes a field's new text (the phone through its mask) and clears its error until the next save. */
  edit(field: AddressField, text: string): string {
    const mask = field === 'phone' ? phoneMask(this.selectedCountry.value) : null;
    const value = mask === null ? text : new Mask({ mask }).masked(text);
    this.fields[field].value = value;
    this.errors[field].value = null;
    return value;
  }

  /**
   * The courier calls the phone, and the server refuses an address without
   * one: the bare country prefix counts as empty, and a masked number must be
   * whole.
   */
  private phoneError(): string | null {
    const phone = this.fields.phone.value;
    const format = PHONE_FORMATS[this.selectedCountry.value];
    if (format === undefined) return requiredError(phone.trim());
    if (phone === '' || phone === format.prefix) return REQUIRED_FIELD;
    return phone.length < format.mask.length ? PHONE_INCOMPLETE : null;
  }

  validate(): boolean {
    let valid = true;
    for (const field of ADDRESS_FIELDS) {
      const error =
        field === 'phone'
          ? this.phoneError()
          : OPTIONAL.includes(field)
            ? null
            : requiredError(this.fields[field].value);
      this.errors[field].value = error;
      if (error) valid = false;
    }
    return valid;
  }

  async addNewAddress(): Promise<void> {
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    try {
      if (!(await NetworkManager.instance.isConnected())) return;
      if (!this.validate()) return;
      const text = (field: AddressField) => this.fields[field].value.trim();
      await this.addNewAddressMethod(
        text('surname'),
        text('name'),
        text('phone'),
        this.selectedCountry.value.trim(),
        text('region'),
        text('city'),
        text('postCode'),
        text('street'),
        text('home'),
        text('corpus'),
        text('flat'),
      );
      navigator.back();
      TLoaders.successSnackBar('Успешно', 'Адрес добавлен');
    } catch (error) {
      devLog.error('Address not saved: ', errorText(error));
      // A refusal of what was typed says what to mend; anything else is worth another try.
      const refusal = failureStatus(error) === 422 ? String(error).split('\n').slice(1).join(' ').trim() : '';
      TLoaders.errorSnackBar('Ошибка', refusal || SAVE_FAILED);
    } finally {
      this.isSaving.value = false;
    }
  }

  /** Sends the address; only an answer whose "status" is "success" counts as saved. */
  async addNewAddressMethod(
    firstName: string,
    name: string,
    phone: string,
    country: string,
    region: string,
    city: string,
    postCode: string,
    street: string,
    home: string,
    corpus: string,
    flat: string,
  ): Promise<boolean> {
    const body = {
      first_name: firstName,
      name,
      phone,
      country,
      region,
      city,
      postCode,
      street,
      home,
      corpus,
      flat,
    };
    // The customer's "again" after a lost answer sends the same form with the same key: saved once.
    const answer = await THttpHelper.post('api/addNewUserAddres', body, RequestHeaders.write(), {
      idempotencyKey: this.addressKey.for(body),
    });
    devLog.log('addNewUserAddres: ', JSON.stringify(withoutToken(answer)));
    if (answer['status'] !== 'success') throw `Address refused: ${String(answer['message'])}`;
    this.addressKey.done();
    return true;
  }
}
