import { isoDayText, parseServerDateTime } from '../../../../../core/helpers/date_text';
import { navigator } from '../../../../../core/navigation/navigator';
import { openOnce } from '../../../../../core/navigation/open_once';

declare module '../../../../../core/navigation/navigator' {
  interface ScreenArgs {
    /** Dates as "yyyy-MM-dd"; the picker answers the confirmed one. */
    birthDatePicker: { initial: string; min: string; max: string };
  }
}

/** The earliest birth date the picker offers. */
export const FIRST_DATE = new Date(1900, 0, 1);

/** "yyyy-MM-dd" as a local date at midnight, or null for any other text. */
export function parseDateText(text: string): Date | null {
  return /^\d{4}-\d\d-\d\d$/.test(text) ? parseServerDateTime(text) : null;
}

// A second tap while the picker is open opens no second one.
const pickDate = openOnce((initial: Date, today: Date) =>
  navigator.dialog<string>(
    {
      screen: 'birthDatePicker',
      args: { initial: isoDayText(initial), min: isoDayText(FIRST_DATE), max: isoDayText(today) },
    },
    { dismissible: true },
  ),
);

/** Opens the date picker limited to 1900-01-01 through today; resolves with the confirmed date. */
export async function openDatePicker(initial: Date, today: Date = new Date()): Promise<Date | null> {
  const picked = await pickDate(initial, today);
  return typeof picked === 'string' ? parseDateText(picked) : null;
}
