// Display text for service values: calendar phrases, dates, times, money, search text, and the bank-account
// checks of the order form. Patterns come from the dictionary (`app.datetime.*`) through the translator that
// start-up hands in, so ui/ stays free of core/.
/** The part of a `Money` record that display needs (value may arrive as text). */
export interface MoneyValue {
  value?: number | string | null;
  currency?: string | null;
}

export type Translate = (key: string, named?: Record<string, unknown>) => string;

let translator: Translate = (key) => key;
let dateLanguage = 'en';
// counts the changes of the translator and of the date language: what was worded before one is stale
let wording = 0;
let languageSource: () => string = () => dateLanguage;

/** Start-up hands in the translation instance's `t`; until then keys come back as they are. */
export function setUtilsTranslator(t: Translate): void {
  translator = t;
  wording++;
}

/** Changes whenever the texts that dates are worded in may have changed (translator or language). */
export function wordingVersion(): number {
  return wording;
}

/** Where `getUserPreferredLanguage` reads from (the user module's getter); defaults to the date language. */
export function setUtilsLanguageSource(source: () => string): void {
  languageSource = source;
}

/** Switches the date library's language (weekday names); called at start-up and on every language switch. */
export function setDateLanguage(language: string): void {
  dateLanguage = language === 'cs' ? 'cs' : 'en';
  wording++;
  dates?.setLanguage(dateLanguage);
}

export function translate(key: string, named?: Record<string, unknown>): string {
  return translator(key, named);
}

// The dictionary spells a line break inside brackets as "\n"; accept it written out as well.
export function datePattern(name: string): string {
  return translate(`app.datetime.${name}`).replace(/\\n/g, '\n');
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

// The date functions run in the date module (ui/dates.ts), which comes with the later components: only
// signed-in screens show dates, and the date library stays out of the first load.
export interface DateFunctions {
  setLanguage(language: string): void;
  formatShipmentDate(value: unknown): string;
  formatShortShipmentDate(value: unknown): string;
  formatShipmentTrackingDate(value: unknown): string;
  formatShipmentDateWithoutDayName(value: unknown): string;
  formatDate(value: unknown): string;
  formatTime(value: unknown): string;
  /** the service's form of a date, "YYYY-MM-DD"; null for no date or an unreadable one */
  requestDate(value: string | Date | null | undefined): string | null;
}

let dates: DateFunctions | undefined;

/** Called by the date module as it loads. */
export function provideDateFunctions(functions: DateFunctions): void {
  dates = functions;
  dates.setLanguage(dateLanguage);
}

function dateFunctions(): DateFunctions {
  if (!dates) throw new Error('The date functions are not loaded yet (they come with the later components).');
  return dates;
}

export const formatShipmentDate = (value: unknown): string => dateFunctions().formatShipmentDate(value);
export const formatShortShipmentDate = (value: unknown): string =>
  dateFunctions().formatShortShipmentDate(value);
export const formatShipmentTrackingDate = (value: unknown): string =>
  dateFunctions().formatShipmentTrackingDate(value);
export const formatShipmentDateWithoutDayName = (value: unknown): string =>
  dateFunctions().formatShipmentDateWithoutDayName(value);
export const formatDate = (value: unknown): string => dateFunctions().formatDate(value);
export const formatTime = (value: unknown): string => dateFunctions().formatTime(value);
export const requestDate = (value: string | Date | null | undefined): string | null =>
  dateFunctions().requestDate(value);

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
