// The date functions of `$qor.utils` over the date library: calendar phrases, dates and times. Loaded
// with the later components (core/framework7-deferred.ts), so the first load carries no date library;
// every screen that shows a date waits for those components.
import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/cs';
import {
  datePattern as pattern,
  getUserPreferredLanguage,
  provideDateFunctions,
  translate,
  wordingVersion,
} from './utils';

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

// A value of the form "2020-01-14" names a day, not a moment: it is never shown with a time.
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a pattern prints a time (letters inside brackets are literal text). */
function printsTime(format: string): boolean {
  return /[HhmsSAa]/.test(format.replace(/\[[^\]]*\]/g, ''));
}

const literal = (text: string) => `[${text.replace(/[[\]]/g, '')}]`;

// The day's phrase without a time, in the app's language, for each calendar class.
function dayPhrases(language: 'en' | 'cs'): Record<CalendarClass, string | ((this: Dayjs) => string)> {
  const date = pattern('onlyDateFormat');
  return {
    sameDay: literal(translate('app.datetime.today')),
    nextDay: literal(translate('app.datetime.tomorrow')),
    lastDay: literal(translate('app.datetime.yesterday')),
    lastWeek:
      language === 'cs'
        ? function (this: Dayjs) {
            return this.format(literal(czechLastWeek[this.day()]));
          }
        : '[Last] dddd',
    nextWeek: date,
    sameElse: date,
  };
}

const CLASSES: CalendarClass[] = ['sameDay', 'nextDay', 'nextWeek', 'lastDay', 'lastWeek', 'sameElse'];

// Which pattern each calendar class uses; a class left out prints the library's own phrase, except for a
// date without a time, which takes the day's phrase wherever the pattern would print a time.
function calendarPhrase(value: unknown, names: Partial<Record<CalendarClass, string>>): string {
  const date = readDate(value);
  if (!date) return '';
  const language = getUserPreferredLanguage() === 'cs' ? 'cs' : 'en';
  const formats: CalendarFormats = language === 'cs' ? { ...czechPhrases } : {};
  for (const [kind, name] of Object.entries(names) as [CalendarClass, string][])
    formats[kind] = pattern(name);
  if (typeof value === 'string' && DATE_ONLY.test(value.trim())) {
    const days = dayPhrases(language);
    for (const kind of CLASSES) {
      const format = formats[kind];
      // the library's phrase ("Last Friday at 12:00 AM") loses its time; a dictionary pattern that prints
      // one keeps its day: the word for today, tomorrow or yesterday, else the date
      if (!(kind in names)) formats[kind] = days[kind];
      else if (typeof format === 'string' && printsTime(format))
        formats[kind] =
          kind === 'sameDay' || kind === 'nextDay' || kind === 'lastDay' ? days[kind] : days.sameElse;
    }
  }
  return date.locale(language).calendar(null, formats as Record<string, string>);
}

// A phrase depends on the value, the language and today's date only, and a list shows the same few days
// over and over: each formatter keeps what it has worded until the texts or the day change. Each phrase
// otherwise costs a dozen dictionary look-ups, which a scrolled list would pay for every card it draws.
const PHRASES_KEPT = 2000;

function remembered(phrase: (value: unknown) => string): (value: unknown) => string {
  const kept = new Map<string, string>();
  let keptFor = '';
  return (value) => {
    if (typeof value !== 'string' && typeof value !== 'number') return phrase(value);
    // read on every call: a screen drawing the phrase is redrawn when the language changes
    const language = getUserPreferredLanguage();
    const now = new Date();
    const day = `${wordingVersion()}|${language}|${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
    if (day !== keptFor || kept.size >= PHRASES_KEPT) {
      kept.clear();
      keptFor = day;
    }
    const key = `${typeof value}:${value}`;
    let text = kept.get(key);
    if (text === undefined) {
      text = phrase(value);
      kept.set(key, text);
    }
    return text;
  };
}

const formatShipmentDate = remembered((value) =>
  calendarPhrase(value, {
    sameDay: 'todayDateFormat',
    nextDay: 'tomorrowDateFormat',
    nextWeek: 'dateFormat',
    sameElse: 'dateFormat',
  }),
);

const formatShortShipmentDate = remembered((value) =>
  calendarPhrase(value, {
    sameDay: 'todayShortDateFormat',
    nextDay: 'tomorrowShortDateFormat',
    nextWeek: 'shortDateFormat',
    lastDay: 'yesterdayShortDateFormat',
    lastWeek: 'shortDateFormat',
    sameElse: 'shortDateFormat',
  }),
);

const formatShipmentTrackingDate = remembered((value) =>
  calendarPhrase(value, {
    sameDay: 'todayTime',
    nextWeek: 'dateTime',
    lastDay: 'yesterdayTime',
    lastWeek: 'dateTime',
    sameElse: 'dateTime',
  }),
);

const formatShipmentDateWithoutDayName = remembered((value) =>
  calendarPhrase(value, {
    sameDay: 'onlyDateFormat',
    nextDay: 'onlyDateFormat',
    nextWeek: 'onlyDateFormat',
    sameElse: 'onlyDateFormat',
  }),
);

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
