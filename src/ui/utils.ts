// Display text for service values: calendar phrases, dates, times, money, search text, and the bank-account
// checks of the order form. Patterns come from the dictionary (`app.datetime.*`) through the translator that
// start-up hands in, so ui/ stays free of core/.
import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/cs';

dayjs.extend(calendar);
dayjs.extend(customParseFormat);

/** The part of a `Money` record that display needs (value may arrive as text). */
export interface MoneyValue {
  value?: number | string | null;
  currency?: string | null;
}

export type Translate = (key: string, named?: Record<string, unknown>) => string;

let translator: Translate = (key) => key;
let dateLanguage = 'en';
let languageSource: () => string = () => dateLanguage;

/** Start-up hands in the translation instance's `t`; until then keys come back as they are. */
export function setUtilsTranslator(t: Translate): void {
  translator = t;
}

/** Where `getUserPreferredLanguage` reads from (the user module's getter); defaults to the date language. */
export function setUtilsLanguageSource(source: () => string): void {
  languageSource = source;
}

/** Switches the date library's language (weekday names); called at start-up and on every language switch. */
export function setDateLanguage(language: string): void {
  dateLanguage = language === 'cs' ? 'cs' : 'en';
  dayjs.locale(dateLanguage);
}

export function translate(key: string, named?: Record<string, unknown>): string {
  return translator(key, named);
}

// The dictionary spells a line break inside brackets as "\n"; accept it written out as well.
function pattern(name: string): string {
  return translate(`app.datetime.${name}`).replace(/\\n/g, '\n');
}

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

function utcDay(offsetDays: number): string {
  // UTC days are all 24 hours long, so the three stamps are always consecutive dates
  return new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

// each letter of the first row becomes the letter below it; other accents are left for the next steps
const foldFrom = 'ěščřžýáíéůúňťďľô';
const foldTo = 'escrzyaieuuntdlo';

function fold(value: unknown): string {
  return String(value ?? '')
    .toLowerCase()
    .replace(/[ěščřžýáíéůúňťďľô]/g, (c) => foldTo[foldFrom.indexOf(c)]);
}

const czechAccount = /^(([0-9]{5,10}\/[0-9]{4})|([0-9]{1,6}-[0-9]{5,10}\/[0-9]{4}))$/;
const czechWeights = [1, 2, 4, 8, 5, 10, 9, 7, 3, 6];

const ibanLengths: Record<string, number> = {};
for (const [length, countries] of [
  [15, 'NO'],
  [16, 'BE'],
  [18, 'DK FI FO GL NL'],
  [19, 'MK SI'],
  [20, 'AT BA EE KZ LT LU'],
  [21, 'CH CR HR LI LV'],
  [22, 'BG BH DE GB IE ME RS'],
  [23, 'AE GI IL'],
  [24, 'AD CZ ES MD PK RO SA SE SK TN'],
  [25, 'PT'],
  [26, 'IS TR'],
  [27, 'FR GR IT MC MR SM'],
  [28, 'AZ CY DO GT HU LB PL'],
  [29, 'BR QA PS'],
  [30, 'JO KW MU'],
  [31, 'MT'],
] as const) {
  for (const country of countries.split(' ')) ibanLengths[country] = length;
}

function mod97(digits: string): number {
  let remainder = 0;
  for (let i = 0; i < digits.length; i += 7) {
    // the running remainder has at most two digits, so each piece stays within nine
    remainder = Number(`${remainder}${digits.slice(i, i + 7)}`) % 97;
  }
  return remainder;
}

export function getUserPreferredLanguage(): string {
  return languageSource();
}

export function formatShipmentDate(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'todayDateFormat',
    nextDay: 'tomorrowDateFormat',
    nextWeek: 'dateFormat',
    sameElse: 'dateFormat',
  });
}

export function formatShortShipmentDate(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'todayShortDateFormat',
    nextDay: 'tomorrowShortDateFormat',
    nextWeek: 'shortDateFormat',
    lastDay: 'yesterdayShortDateFormat',
    lastWeek: 'shortDateFormat',
    sameElse: 'shortDateFormat',
  });
}

export function formatShipmentTrackingDate(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'todayTime',
    nextWeek: 'dateTime',
    lastDay: 'yesterdayTime',
    lastWeek: 'dateTime',
    sameElse: 'dateTime',
  });
}

export function formatShipmentDateWithoutDayName(value: unknown): string {
  return calendarPhrase(value, {
    sameDay: 'onlyDateFormat',
    nextDay: 'onlyDateFormat',
    nextWeek: 'onlyDateFormat',
    sameElse: 'onlyDateFormat',
  });
}

export function formatDate(value: unknown): string {
  return readDate(value)?.format(pattern('onlyDateFormat')) ?? '';
}

export function formatTime(value: unknown): string {
  return readDate(value, pattern('timesecs'))?.format(pattern('time')) ?? '';
}

export function slugify(value: unknown): string {
  return fold(value)
    .replace(/\s+/g, '-')
    .replace(/[^\w-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}

export function normalizeString(value: unknown): string {
  return fold(value)
    .replace(/[^\w-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function validateCZKAccount(value: unknown): boolean {
  const text = String(value ?? '');
  if (!czechAccount.test(text)) return false;
  const main = text.split('/')[0].split('-').pop() ?? '';
  let sum = 0;
  for (let i = 0; i < main.length; i++) sum += Number(main[main.length - 1 - i]) * czechWeights[i];
  return sum % 11 === 0;
}

export function validateIBANAccount(value: unknown): boolean {
  const text = String(value ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  const match = /^([A-Z]{2})(\d{2})([A-Z\d]+)$/.exec(text);
  if (
    !match ||
    !Object.prototype.hasOwnProperty.call(ibanLengths, match[1]) ||
    ibanLengths[match[1]] !== text.length
  )
    return false;
  const [, country, check, account] = match;
  const digits = `${account}${country}${check}`.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  return mod97(digits) === 1;
}

const currencySymbols: Record<string, string> = { CZK: 'Kč', EUR: '€', ZAR: 'R' };

function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/** Two decimals (".00" dropped) with the integer digits grouped by three; empty for a non-number. */
export function formatNumber(value: unknown): string {
  const number = toNumber(value);
  if (!Number.isFinite(number)) return '';
  return number
    .toFixed(2)
    .replace('.00', '')
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

export function formatCurrency(code?: string | null): string {
  if (!code) return '';
  return Object.prototype.hasOwnProperty.call(currencySymbols, code) ? currencySymbols[code] : code;
}

/** "1500 Kč", "€12.50", "R100": no grouping; empty when there is no amount to show. */
export function formatMoney(money?: MoneyValue | null): string {
  const number = toNumber(money?.value);
  if (!money || !Number.isFinite(number)) return '';
  const fixed = number.toFixed(2);
  const amount = fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
  if (!money.currency) return amount;
  if (money.currency === 'CZK') return `${amount} Kč`;
  return `${formatCurrency(money.currency)}${amount}`;
}

/** `$qor.utils` */
export const utils = {
  getUserPreferredLanguage,
  formatShipmentDate,
  formatShortShipmentDate,
  formatShipmentTrackingDate,
  formatShipmentDateWithoutDayName,
  formatDate,
  formatTime,
  yesterday: () => utcDay(-1),
  today: () => utcDay(0),
  tomorrow: () => utcDay(1),
  slugify,
  normalizeString,
  validateCZKAccount,
  validateIBANAccount,
};
