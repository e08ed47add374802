import { dateText, parseServerDateTime } from '../../../../core/helpers/date_text';

/** "05 мар. 2024, 09:07" on the phone's clock; a text that is no date is shown as it came. */
export function notificationDateText(createdAt: string): string {
  const date = parseServerDateTime(createdAt);
  return date ? dateText(date, 'dd MMM yyyy, HH:mm') : createdAt;
}
