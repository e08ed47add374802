import { parseServerDateTime, shortMonthMomentText } from '../../../../core/helpers/date_text';

/** "05 мар. 2024, 09:07" on the phone's clock; a text that is no date is shown as it came. */
export function notificationDateText(createdAt: string): string {
  const date = parseServerDateTime(createdAt);
  return date ? shortMonthMomentText(date) : createdAt;
}
