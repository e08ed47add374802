import { format, isValid, parseISO } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

/** "05 мар. 2024, 09:07" in the phone's time; a text that is no date is shown as it came. */
export function notificationDateText(createdAt: string): string {
  const date = parseISO(createdAt);
  return isValid(date) ? format(date, 'dd MMM yyyy, HH:mm', { locale: ru }) : createdAt;
}
