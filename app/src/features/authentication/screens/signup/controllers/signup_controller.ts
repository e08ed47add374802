import { AuthErrorMessages } from '../../../../../core/helpers/auth_error_messages';
import { runGuarded } from '../../../../../core/logging/guarded_zone';
import { TFullScreenLoader } from '../../../../../core/popups/full_screen_loader';
import { TLoaders } from '../../../../../core/popups/loaders';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { registry } from '../../../../../core/registry/registry';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { AuthenticationRepository } from '../../../../../data/repositories/authentication/authentication_repository';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { ErrorResponse } from '../../../../../data/repositories/authentication/models/error_response';
import { tr } from '../../../../../localization/tr';
import { COUNTRIES, type Country } from '../../../models/country';
import { requiredError } from '../../../models/required_field';
import { openCountrySheet } from '../../login/controllers/country_picker';
import { isoDayText } from '../../../../../core/helpers/date_text';
import { openDatePicker } from './date_picker';

const SIGNUP_FAILED = 'Не удалось создать аккаунт. Проверьте данные и повторите попытку.';

/** The country of residence sent with every sign-up; no control of the form changes it. */
const RESIDENCE_COUNTRIES = ['Беларусь', 'Россия', 'Казахстан'] as const;

/** The sign-up form. */
export class SignupController extends Controller {
  /** The terms check box; ticked until the customer unticks it. */
  readonly privacyPolicy = new ObservableValue(true);
  readonly name = new ObservableValue('');
  readonly surname = new ObservableValue('');
  readonly otchestvo = new ObservableValue('');
  readonly phone = new ObservableValue('');
  /** Validation errors of the required fields, shown under each. */
  readonly nameError = new ObservableValue<string | null>(null);
  readonly surnameError = new ObservableValue<string | null>(null);
  readonly phoneError = new ObservableValue<string | null>(null);
  readonly countries: readonly Country[] = COUNTRIES;
  readonly selectedCountry = new ObservableValue<Country | null>(null);
  readonly birthDate = new ObservableValue<Date | null>(null);
  readonly selectedGender = new ObservableValue<string>('');

  static get instance(): SignupController {
    return registry.find(SignupController);
  }

  override onInit(): void {
    this.selectedCountry.value = this.countries[0] ?? null;
    this.selectedGender.value = RESIDENCE_COUNTRIES[0];
  }

  /** Sets a field's text and clears its error, which only the next attempt shows again. */
  edit(field: 'name' | 'surname' | 'otchestvo' | 'phone', text: string): void {
    const country = this.selectedCountry.value;
    this[field].value = field === 'phone' && country ? country.fitPhone(text) : text;
    if (field !== 'otchestvo') this[`${field}Error`].value = null;
  }

  getFullPhone(): string {
    return (this.selectedCountry.value?.dialCode ?? '') + this.phone.value;
  }

  getFormattedDate(): string {
    const date = this.birthDate.value;
    return date === null ? '' : isoDayText(date);
  }

  async pickDate(): Promise<void> {
    const picked = await openDatePicker(this.birthDate.value ?? new Date());
    if (picked) this.birthDate.value = picked;
  }

  async openCountryPicker(): Promise<void> {
    const picked = await openCountrySheet(this.countries);
    if (!picked) return;
    this.selectedCountry.value = picked;
    this.phone.value = picked.fitPhone(this.phone.value);
  }

  validate(): boolean {
    this.surnameError.value = requiredError(this.surname.value);
    this.nameError.value = requiredError(this.name.value);
    this.phoneError.value = requiredError(this.phone.value);
    return (
      this.surnameError.value === null && this.nameError.value === null && this.phoneError.value === null
    );
  }

  async signup(): Promise<void> {
    TFullScreenLoader.openLoadingDialog(tr('We are processing your information...'));
    try {
      // Offline, the network overlay is already on screen: nothing else to say.
      if (!(await NetworkManager.instance.isConnected())) return;
      if (!this.validate()) return;
      if (!this.privacyPolicy.value) {
        TLoaders.warningSnackBar(
          tr('Accept Privacy Policy'),
          tr(
            'In order to create account, you must have to read and accept the Privacy Policy & Terms of Use.',
          ),
        );
        return;
      }
      const repository = AuthenticationRepository.instance;
      const result = await repository.registerWithEmailAndPassword(
        this.name.value.trim(),
        this.surname.value.trim(),
        this.getFullPhone(),
        this.selectedGender.value.trim(),
        this.otchestvo.value.trim(),
        this.getFormattedDate(),
      );
      switch (result.status) {
        case 'success':
          runGuarded(() => repository.screenRedirect());
          break;
        case 'emailExists':
          TLoaders.warningSnackBar(
            'Внимание',
            AuthErrorMessages.userMessage('email already exists', 'Аккаунт с таким email уже существует.'),
          );
          break;
        case 'phoneExists':
          TLoaders.warningSnackBar(
            'Внимание',
            AuthErrorMessages.userMessage(
              'phone already exists',
              'Пользователь с таким номером телефона уже зарегистрирован.',
            ),
          );
          break;
        default:
          TLoaders.errorSnackBar(
            'Ошибка',
            AuthErrorMessages.userMessage(
              result instanceof ErrorResponse ? result.message : null,
              SIGNUP_FAILED,
            ),
          );
      }
    } catch (error) {
      TLoaders.errorSnackBar('Ошибка', AuthErrorMessages.userMessage(errorText(error), SIGNUP_FAILED));
    } finally {
      TFullScreenLoader.stopLoading();
    }
  }
}
