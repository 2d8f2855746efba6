// The date functions of `$qor.utils` over the date library: calendar phrases, dates and times. Loaded
// with the later components (core/framework7-deferred.ts), so the first load carries no date library;
// every screen that shows a date waits for those components.
import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/cs';
import { datePattern as pattern, getUserPreferredLanguage, provideDateFunctions } from './utils';

dayjs.extend(calendar);
dayjs.extend(customParseFormat);

type CalendarClass = 'sameDay' | 'nextDay' | 'nextWeek' | 'lastDay' | 'lastWeek' | 'sameElse';
type CalendarFormats = Partial<Record<CalendarClass, string | ((this: Dayjs) => string)>>;

// dayjs's Czech locale has no calendar phrases; these stand where the library's own phrase is asked for.
const czechLastWeek = [
  'Minulou neděli',
  'Minulé pondělí',
  'Minulé úterý',
  'Minulou středu',
  'Minulý čtvrtek',
  'Minulý pátek',
  'Minulou sobotu',
];
const czechPhrases: CalendarFormats = {
  lastDay: '[Včera v] H:mm',
  nextDay: '[Zítra v] H:mm',
  lastWeek(this: Dayjs) {
    return this.format(`[${czechLastWeek[this.day()]} v] H:mm`);
  },
};

function readDate(value: unknown, format?: string): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = format ? dayjs(String(value), format) : dayjs(value);
  return date.isValid() ? date : null;
}

// Which pattern each calendar class uses; a class left out prints the library's own phrase.
function calendarPhrase(value: unknown, names: Partial<Record<CalendarClass, string>>): string {
  const date = readDate(value);
  if (!date) return '';
  const language = getUserPreferredLanguage() === 'cs' ? 'cs' : 'en';
  const formats: CalendarFormats = language === 'cs' ? { ...czechPhrases } : {};
  for (const [kind, name] of Object.entries(names) as [CalendarClass, string][])
    formats[kind] = pattern(name);
  return date.locale(language).calendar(null, formats as Record<string, string>);
}

function formatShipmentDate(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'todayDateFormat',
    nextDay: 'tomorrowDateFormat',
    nextWeek: 'dateFormat',
    sameElse: 'dateFormat',
  });
}

function formatShortShipmentDate(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'todayShortDateFormat',
    nextDay: 'tomorrowShortDateFormat',
    nextWeek: 'shortDateFormat',
    lastDay: 'yesterdayShortDateFormat',
    lastWeek: 'shortDateFormat',
    sameElse: 'shortDateFormat',
  });
}

function formatShipmentTrackingDate(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'todayTime',
    nextWeek: 'dateTime',
    lastDay: 'yesterdayTime',
    lastWeek: 'dateTime',
    sameElse: 'dateTime',
  });
}

function formatShipmentDateWithoutDayName(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'onlyDateFormat',
    nextDay: 'onlyDateFormat',
    nextWeek: 'onlyDateFormat',
    sameElse: 'onlyDateFormat',
  });
}

function formatDate(value: unknown): string {
  return readDate(value)?.format(pattern('onlyDateFormat')) ?? '';
}

function formatTime(value: unknown): string {
  return readDate(value, pattern('timesecs'))?.format(pattern('time')) ?? '';
}

function requestDate(value: string | Date | null | undefined): string | null {
  if (!value) return null;
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}

provideDateFunctions({
  setLanguage: (language) => dayjs.locale(language),
  formatShipmentDate,
  formatShortShipmentDate,
  formatShipmentTrackingDate,
  formatShipmentDateWithoutDayName,
  formatDate,
  formatTime,
  requestDate,
});
