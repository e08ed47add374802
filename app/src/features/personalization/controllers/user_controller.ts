/*
 * Loads the stored user and turns it into observable texts for name and country, and separately
 * reduces date texts to a plain calendar date. A refresh runs through updateUser, which onInit
 * calls and which can be called again when the stored user has changed. The date function works on
 * its text alone and touches no controller state.
 */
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

const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?)?$/i;

/** The calendar date of an ISO date or date-time text as "yyyy-MM-dd", or "-". */
export function removeTimeFromDate(text: string | null | undefined): string {
  if (!text) return '-';
  const m = isoDate.exec(text.trim());
  if (!m) return '-';
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(Number(y), month)) return '-';
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return '-';
  // Without a zone the date is returned as written, so the device's own time zone cannot shift it.
  if (!zone) return `${y}-${mo}-${d}`;
  // A zoned time is taken in UTC, which can move the date.
  const ms = Number((frac + '000').slice(0, 3));
  let utc = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    // Local time is UTC plus the offset, so the offset is taken away: +03:00 and +0300 both give
    // 180 minutes, and 01:00 becomes 22:00 of the previous day.
    utc -= sign * offset * 60_000;
  }
  const date = new Date(utc);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function daysIn(year: number, month: number): number {
  // Day 0 means the last day of the month before. Date counts months from 0, so the one-based
  // month already names the next one: 2024 and 2 give day 0 of March, which is 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
