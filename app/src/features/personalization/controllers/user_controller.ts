import { calendarDayOf } from '../../../core/helpers/date_text';
import { Controller } from '../../../core/registry/controller';
import { ObservableValue } from '../../../core/registry/observable';
import { UserRepository } from '../../../data/repositories/authentication/user_repository';
import type { User } from '../../../data/repositories/authentication/models/user';

/** The stored user's display name and country for the screens. */
export class UserController extends Controller {
  user: User | null = null;
  readonly nameUser = new ObservableValue('');
  readonly countryUser = new ObservableValue('');
  /** Bumped by updateUser so screens reading the controller as a whole redraw. */
  readonly version = new ObservableValue(0);

  override onInit(): void {
    this.updateUser();
  }

  /**
   * The user is loaded first because the two methods after it read this.user. The version goes up
   * last, so a screen that redraws on it finds the new name and country already set.
   */
  updateUser(): void {
    this.user = new UserRepository().loadUser();
    this.getNameUser();
    this.getCountryUser();
    this.version.value = this.version.value + 1;
  }

  /**
   * A missing part becomes empty text but the space stays, so with no user the value is a single
   * space.
   */
  getNameUser(): void {
    this.nameUser.value = `${this.user?.name ?? ''} ${this.user?.firstName ?? ''}`;
  }

  getCountryUser(): void {
    this.countryUser.value = this.user?.country ?? '';
  }

  removeTimeFromDate(text: string | null | undefined): string {
    return removeTimeFromDate(text);
  }
}

/** The calendar date of an ISO date or date-time text as "yyyy-MM-dd", or "-". */
export function removeTimeFromDate(text: string | null | undefined): string {
  return (text && calendarDayOf(text.trim())) || '-';
}
