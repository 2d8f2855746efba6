/*
 * Checks the display texts, day stamps, search forms and bank-account checks of utils against
 * tables of input and expected output. The translator, the date language and the language source
 * are module state in utils, so a test whose text depends on them sets them first instead of
 * relying on the test before it. The date formatters hand over to functions registered through
 * provideDateFunctions and throw until that has happened. Cases that depend on the current day run
 * on a faked clock, and several expect the local zone to be Prague.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  formatCurrency,
  formatMoney,
  formatNumber,
  setDateLanguage,
  setUtilsLanguageSource,
  setUtilsTranslator,
  utils,
} from './utils';

// the app.datetime patterns of both dictionaries
const patterns: Record<string, Record<string, string>> = {
  en: {
    time: 'HH:mm',
    timesecs: 'HH:mm:ss',
    dateTime: 'DD/MM/YY[\n]H:mm',
    todayTime: '[Today][\n]H:mm',
    yesterdayTime: '[Yesterday][\n]H:mm',
    dateFormat: 'ddd DD/MM/YYYY',
    todayDateFormat: '[Today] DD/MM/YYYY',
    tomorrowDateFormat: '[Tomorrow] DD/MM/YYYY',
    onlyDateFormat: 'DD/MM/YY',
    shortDateFormat: 'ddd DD/MM/YY',
    yesterdayShortDateFormat: '[Yesterday] DD/MM/YY',
    todayShortDateFormat: '[Today] DD/MM/YY',
    tomorrowShortDateFormat: '[Tomorrow] DD/MM/YY',
    today: 'Today',
    tomorrow: 'Tomorrow',
    yesterday: 'Yesterday',
  },
  cs: {
    time: 'HH:mm',
    timesecs: 'HH:mm:ss',
    dateTime: 'DD. MM. YY[\n]H:mm',
    todayTime: '[Dnes][\n]H:mm',
    yesterdayTime: '[Včera][\n]H:mm',
    dateFormat: 'ddd DD. MM. YYYY',
    todayDateFormat: '[Dnes] DD. MM. YYYY',
    tomorrowDateFormat: '[Zítra] DD. MM. YYYY',
    onlyDateFormat: 'DD. MM. YY',
    shortDateFormat: 'ddd DD. MM. YY',
    yesterdayShortDateFormat: '[Včera] DD. MM. YY',
    todayShortDateFormat: '[Dnes] DD. MM. YY',
    tomorrowShortDateFormat: '[Zítra] DD. MM. YY',
    today: 'Dnes',
    tomorrow: 'Zítra',
    yesterday: 'Včera',
  },
};

/**
 * Puts date language, language source and translator in step, since utils keeps them apart and a
 * change of one does not move the others. A key without a pattern comes back as itself, as with
 * the default translator.
 */
function useLanguage(language: 'en' | 'cs') {
  setDateLanguage(language);
  setUtilsLanguageSource(() => language);
  setUtilsTranslator((key) => patterns[language][key.replace('app.datetime.', '')] ?? key);
}

// Wednesday 15 January 2020, 10:30 local time (Prague)
const now = new Date(2020, 0, 15, 10, 30);

// The expected phrases count calendar days from Wednesday 15 January 2020, and the k in the row
// notes is that difference: 21 January is 6, 8 January is -7.
describe('calendar phrases', () => {
  beforeAll(() => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  // Set again before each test because some tests below move the clock and would otherwise shift
  // the day for those after them.
  beforeEach(() => vi.setSystemTime(now));
  afterAll(() => vi.useRealTimers());

  // Short and long forms have their own input because the long form words the time for past days:
  // 14 January at 08:15 gives "Yesterday at 8:15 AM", while the short form shows the date. The
  // last-weekday phrase applies at five days back (10 January) but no longer at seven (8 January),
  // which falls back to the plain date.
  it.each([
    ['en', '2020-01-15', '2020-01-15', 'Today 15/01/20', 'Today 15/01/2020'],
    ['en', '2020-01-16', '2020-01-16', 'Tomorrow 16/01/20', 'Tomorrow 16/01/2020'],
    ['en', '2020-01-14', '2020-01-14 08:15', 'Yesterday 14/01/20', 'Yesterday at 8:15 AM'],
    ['en', '2020-01-18', '2020-01-18', 'Sat 18/01/20', 'Sat 18/01/2020'],
    ['en', '2020-01-21', '2020-01-21', 'Tue 21/01/20', 'Tue 21/01/2020'], // k = 6
    ['en', '2020-01-23', '2020-01-23', 'Thu 23/01/20', 'Thu 23/01/2020'], // k = 8
    ['en', '2020-01-10', '2020-01-10 18:20', 'Fri 10/01/20', 'Last Friday at 6:20 PM'],
    ['en', '2020-01-08', '2020-01-08', 'Wed 08/01/20', 'Wed 08/01/2020'], // k = -7
    ['cs', '2020-01-15', '2020-01-15', 'Dnes 15. 01. 20', 'Dnes 15. 01. 2020'],
    ['cs', '2020-01-16', '2020-01-16', 'Zítra 16. 01. 20', 'Zítra 16. 01. 2020'],
    ['cs', '2020-01-14', '2020-01-14 08:15', 'Včera 14. 01. 20', 'Včera v 8:15'],
    ['cs', '2020-01-18', '2020-01-18', 'so 18. 01. 20', 'so 18. 01. 2020'],
    ['cs', '2020-01-10', '2020-01-10 18:20', 'pá 10. 01. 20', 'Minulý pátek v 18:20'],
  ] as const)('%s %s: short «%s», long', (language, short, long, shortText, longText) => {
    useLanguage(language);
    expect(utils.formatShortShipmentDate(short)).toBe(shortText);
    expect(utils.formatShipmentDate(long)).toBe(longText);
  });

  // a day without a time: the phrase of its calendar class, never a made-up midnight
  it.each([
    ['en', 'sameDay', '2020-01-15', 'Today 15/01/2020', 'Today', '15/01/20'],
    ['en', 'nextDay', '2020-01-16', 'Tomorrow 16/01/2020', 'Tomorrow', '16/01/20'],
    ['en', 'nextWeek', '2020-01-18', 'Sat 18/01/2020', '18/01/20', '18/01/20'],
    ['en', 'lastDay', '2020-01-14', 'Yesterday', 'Yesterday', 'Yesterday'],
    ['en', 'lastWeek', '2020-01-10', 'Last Friday', '10/01/20', 'Last Friday'],
    ['en', 'sameElse', '2020-02-01', 'Sat 01/02/2020', '01/02/20', '01/02/20'],
    ['cs', 'sameDay', '2020-01-15', 'Dnes 15. 01. 2020', 'Dnes', '15. 01. 20'],
    ['cs', 'nextDay', '2020-01-16', 'Zítra 16. 01. 2020', 'Zítra', '16. 01. 20'],
    ['cs', 'nextWeek', '2020-01-18', 'so 18. 01. 2020', '18. 01. 20', '18. 01. 20'],
    ['cs', 'lastDay', '2020-01-14', 'Včera', 'Včera', 'Včera'],
    ['cs', 'lastWeek', '2020-01-10', 'Minulý pátek', '10. 01. 20', 'Minulý pátek'],
    ['cs', 'sameElse', '2020-02-01', 'so 01. 02. 2020', '01. 02. 20', '01. 02. 20'],
  ] as const)('date only, %s %s (%s)', (language, _class, value, long, tracking, withoutDay) => {
    // The class name in the second column only fills the test title. The three formatters differ
    // most for last week: 10 January is "Last Friday" in the long form and in the one without day
    // name, but "10/01/20" in tracking.
    useLanguage(language);
    expect(utils.formatShipmentDate(value)).toBe(long);
    expect(utils.formatShipmentTrackingDate(value)).toBe(tracking);
    expect(utils.formatShipmentDateWithoutDayName(value)).toBe(withoutDay);
  });

  // Today, yesterday and dates further off put the time on a second line, whereas tomorrow is
  // worded in one line. Tracking has no last-weekday phrase: 12 January, three days back, shows
  // its date.
  it.each([
    ['en', '2020-01-15 09:05:00', 'Today\n9:05'],
    ['en', '2020-01-14 23:59:00', 'Yesterday\n23:59'],
    ['en', '2020-01-16 07:00:00', 'Tomorrow at 7:00 AM'],
    ['en', '2020-01-12 17:45:00', '12/01/20\n17:45'],
    ['cs', '2020-01-15 09:05:00', 'Dnes\n9:05'],
    ['cs', '2020-01-16 07:00:00', 'Zítra v 7:00'],
    ['cs', '2020-01-20 17:45:00', '20. 01. 20\n17:45'],
  ] as const)('tracking date %s %s', (language, value, text) => {
    useLanguage(language);
    expect(utils.formatShipmentTrackingDate(value)).toBe(text);
  });

  it('shows an event read two weeks later with its date and time', () => {
    vi.setSystemTime(new Date(2020, 2, 16, 12, 0));
    useLanguage('en');
    expect(utils.formatShipmentTrackingDate('2020-03-02 17:45:00')).toBe('02/03/20\n17:45');
  });

  // The same value is formatted four times while one thing changes at a time, so a phrase kept
  // from an earlier call would show up as the old text.
  it('words a phrase anew once the day, the language or the texts have changed', () => {
    useLanguage('en');
    expect(utils.formatShortShipmentDate('2020-01-16')).toBe('Tomorrow 16/01/20');
    vi.setSystemTime(new Date(2020, 0, 16, 0, 5));
    expect(utils.formatShortShipmentDate('2020-01-16')).toBe('Today 16/01/20');
    useLanguage('cs');
    expect(utils.formatShortShipmentDate('2020-01-16')).toBe('Dnes 16. 01. 20');
    // The language stays Czech here and only the translator is replaced, so a check of the
    // language alone would not notice the change. The square brackets mark literal text and are
    // not printed.
    setUtilsTranslator((key) => (key === 'app.datetime.todayShortDateFormat' ? '[Dnes!]' : key));
    expect(utils.formatShortShipmentDate('2020-01-16')).toBe('Dnes!');
  });

  // The night of the change makes 29 March 23 hours long. From 28 March 23:30 to 30 March 00:10
  // only 23 hours 40 minutes pass, yet that is two calendar days on, so counting elapsed hours
  // would give the wrong class.
  it('classes by calendar day across the change to summer time', () => {
    vi.setSystemTime(new Date(2020, 2, 28, 23, 30)); // Saturday before the clocks go forward
    useLanguage('en');
    expect(utils.formatShortShipmentDate('2020-03-29 23:30')).toBe('Tomorrow 29/03/20');
    expect(utils.formatShortShipmentDate('2020-03-30 00:10')).toBe('Mon 30/03/20');
  });

  it.each([
    ['2020-01-15', '15/01/20'],
    ['2020-01-14', 'Yesterday'],
    ['2020-01-16', '16/01/20'],
    ['2020-02-01', '01/02/20'],
  ])('date without weekday %s', (value, text) => {
    useLanguage('en');
    expect(utils.formatShipmentDateWithoutDayName(value)).toBe(text);
  });

  // The doubled backslash puts a backslash and the letter n into the pattern, which datePattern
  // turns into a real line break before the pattern is used.
  it('turns the dictionary\'s written-out "\\n" into a line break', () => {
    useLanguage('en');
    setUtilsTranslator((key) => (key === 'app.datetime.todayTime' ? '[Today][\\n]H:mm' : key));
    expect(utils.formatShipmentTrackingDate('2020-01-15 09:05:00')).toBe('Today\n9:05');
  });

  it.each([null, undefined, '', 'not a date', {}])('prints nothing for the unreadable value %j', (value) => {
    useLanguage('en');
    expect(utils.formatShipmentDate(value)).toBe('');
    expect(utils.formatShortShipmentDate(value)).toBe('');
    expect(utils.formatShipmentTrackingDate(value)).toBe('');
    expect(utils.formatShipmentDateWithoutDayName(value)).toBe('');
    expect(utils.formatDate(value)).toBe('');
    expect(utils.formatTime(value)).toBe('');
  });
});

describe('plain dates and times', () => {
  it.each([
    ['en', '2020-01-15', '15/01/20'],
    ['cs', '2020-01-15', '15. 01. 20'],
  ] as const)('formatDate in %s', (language, value, text) => {
    useLanguage(language);
    expect(utils.formatDate(value)).toBe(text);
  });

  // Seconds are cut, not rounded: 23:59:59 stays 23:59. The hour keeps its leading zero, unlike in
  // the tracking phrases, whose patterns use a single H.
  it.each([
    ['14:30:00', '14:30'],
    ['07:05:00', '07:05'],
    ['23:59:59', '23:59'],
  ])('formatTime %s', (value, text) => {
    useLanguage('cs');
    expect(utils.formatTime(value)).toBe(text);
  });

  it('reports the preferred language from its source', () => {
    setUtilsLanguageSource(() => 'cs');
    expect(utils.getUserPreferredLanguage()).toBe('cs');
  });
});

describe('UTC day stamps', () => {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterAll(() => vi.useRealTimers());

  // The stamps follow the UTC day, not the local one. Prague is an hour ahead in January, so 00:30
  // on the 15th is 23:30 UTC on the 14th; on 30 March it is two hours ahead, so 01:30 is 23:30 UTC
  // on the 29th.
  it.each([
    // noon in Prague: local and UTC day agree
    [new Date(2020, 0, 15, 12, 0), '2020-01-14', '2020-01-15', '2020-01-16'],
    // half past midnight in Prague is still the previous UTC day
    [new Date(2020, 0, 15, 0, 30), '2020-01-13', '2020-01-14', '2020-01-15'],
    // just after the night the clocks go forward: still three different days
    [new Date(2020, 2, 30, 1, 30), '2020-03-28', '2020-03-29', '2020-03-30'],
  ])('at %s', (instant, yesterday, today, tomorrow) => {
    vi.setSystemTime(instant);
    expect([utils.yesterday(), utils.today(), utils.tomorrow()]).toEqual([yesterday, today, tomorrow]);
  });
});

describe('search text', () => {
  // Spaces become hyphens before other characters are dropped, so "a - b" passes through "a---b"
  // and the run is then collapsed. The letter ö is not in the folding table and disappears, giving
  // "kln".
  it.each([
    ['Žlutý kůň 2', 'zluty-kun-2'],
    ['--a  b--', 'a-b'],
    ['ĚŠČŘŽÝÁÍÉŮÚŇŤĎĽÔ', 'escrzyaieuuntdlo'],
    ['Köln am Rhein!', 'kln-am-rhein'],
    ['a - b', 'a-b'],
    [42, '42'],
    [null, ''],
  ])('slugify %j', (value, slug) => {
    expect(utils.slugify(value)).toBe(slug);
  });

  // Unlike slugify, a run of other characters becomes one space, so "Köln" splits into "k ln"; a
  // hyphen inside a name stays.
  it.each([
    ['  Žďár nad Sázavou ', 'zdar nad sazavou'],
    ['Köln', 'k ln'],
    ['Frýdek-Místek', 'frydek-mistek'],
    ['Na Příkopě 12/3, Praha\t1', 'na prikope 12 3 praha 1'],
    ['', ''],
    [undefined, ''],
  ])('normalizeString %j', (value, text) => {
    expect(utils.normalizeString(value)).toBe(text);
  });
});

describe('Czech account numbers', () => {
  // The main number's digits are weighted from the last one backwards and the sum must divide by
  // 11: 1000000005 gives 5 × 1 + 1 × 6 = 11, while 1000000006 gives 12. The prefix is checked for
  // length and digits but does not enter the sum. Spaces are not stripped, so they fail the
  // pattern.
  it.each([
    ['1000000005/0800', true],
    ['19-1000000005/0800', true],
    ['000019-2000145399/0800', true],
    ['12345/0100', false], // weighted sum 46
    ['1000000006/0800', false],
    ['1234/0800', false], // main number too short
    ['12345678901/0800', false], // main number too long
    ['1234567-1000000005/0800', false], // prefix too long
    ['1000000005/080', false],
    ['1000000005', false],
    [' 1000000005/0800', false],
    ['10000 00005/0800', false],
    ['1000000005/08a0', false],
    ['', false],
    [null, false],
  ])('%j is %s', (value, valid) => {
    expect(utils.validateCZKAccount(value)).toBe(valid);
  });
});

describe('IBAN', () => {
  // Case and separators are ignored, then the country must be listed with exactly this length
  // before the remainder is computed. The check digits end up last in the rearranged number, so
  // raising them by one raises the remainder by one: 82 gives the required 1, 83 gives 2 and 81
  // gives 0.
  it.each([
    ['GB82 WEST 1234 5698 7654 32', true],
    ['gb82west12345698765432', true],
    ['CZ65 0800 0000 1920 0014 5399', true],
    ['DE89-3704-0044-0532-0130-00', true],
    ['NO9386011117947', true],
    ['MT84MALT011000012345MTLCAST001S', true],
    ['GB83WEST12345698765432', false], // remainder 2
    ['GB81WEST12345698765432', false], // remainder 0
    ['GB82WEST123456987654321', false], // one character too long
    ['GB82WEST1234569876543', false], // one short
    ['XX82WEST12345698765432', false], // country not listed
    ['US64SVBKUS6S3300958879', false],
    ['GBX2WEST12345698765432', false], // check digits not digits
    ['', false],
    [undefined, false],
  ])('%j is %s', (value, valid) => {
    expect(utils.validateIBANAccount(value)).toBe(valid);
  });
});

describe('numbers and money', () => {
  // Rounding comes before grouping, so "999999.999" first becomes 1000000.00 and then gets its
  // separators. Null gives an empty text, not the 0 that a plain Number conversion would yield.
  it.each([
    [1234567, '1 234 567'],
    [1234.5, '1 234.50'],
    [0.5, '0.50'],
    [-1234, '-1 234'],
    ['999999.999', '1 000 000'],
    [100, '100'],
    [null, ''],
    ['abc', ''],
  ])('formatNumber %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  // A code without a symbol is shown as it is.
  it.each([
    ['CZK', 'Kč'],
    ['EUR', '€'],
    ['ZAR', 'R'],
    ['USD', 'USD'],
    [undefined, ''],
    [null, ''],
  ])('formatCurrency %j', (code, symbol) => {
    expect(formatCurrency(code)).toBe(symbol);
  });

  // CZK follows the amount after a space, other currencies stand directly before it, and without a
  // currency the amount stands alone. Zero is a real amount and prints, while a null or absent
  // value prints nothing.
  it.each([
    [{ value: 1500, currency: 'CZK' }, '1500 Kč'],
    [{ value: '150.5', currency: 'CZK' }, '150.50 Kč'],
    [{ value: 0, currency: 'CZK' }, '0 Kč'],
    [{ value: 12.5, currency: 'EUR' }, '€12.50'],
    [{ value: 12.3, currency: 'EUR' }, '€12.30'],
    [{ value: 99.999, currency: 'ZAR' }, 'R100'],
    [{ value: 5, currency: 'USD' }, 'USD5'],
    [{ value: 12345.5 }, '12345.50'],
    [{ value: null, currency: 'CZK' }, ''],
    [{ currency: 'CZK' }, ''],
    [null, ''],
    [undefined, ''],
  ])('formatMoney %j', (money, text) => {
    expect(formatMoney(money)).toBe(text);
  });
});
