import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * Formats with CLDR pattern letters ("d MMM, yyyy", "EEE, d MMM yyyy", "h:mm a") in en-US, the
 * app's only locale, in the device's time zone. An invalid date gives "" rather than throwing.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return format(date, pattern, { locale: enUS });
}
