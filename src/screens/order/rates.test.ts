/*
 * Checks how an offer's payment day, price breakdown and grouping come out, using the app's real
 * English texts rather than stubbed ones. The translator is built once before the cases and shared
 * by them, so it can be used only inside a test body. Each case passes the same fixed instant as
 * the clock, which keeps "today" and "tomorrow" independent of the day the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { completeDictionary, createAppI18n } from '@/i18n';
import type { Rate } from '@/services/records';
import type { Translate } from '@/ui/utils';
import { datesValidText, priceBreakdownItems, rateGroups, rateOrderLimitDay } from './rates';

let t: Translate;
beforeAll(async () => {
  const instance = await createAppI18n('en');
  // the order screens' texts come with the later components
  await completeDictionary(instance);
  const i18n = instance.global;
  t = (key, named) => i18n.t(key, named ?? {});
});

// a fixed clock: Wednesday 23 December 2026, mid-morning in Prague
const now = new Date('2026-12-23T10:30:00+01:00');
/**
 * The given fields are spread last, so they override the defaults.
 */
const rate = (fields: Partial<Rate>): Rate => ({ service_id: 1, service: 'Classic', ...fields });

describe('order-limit day', () => {
  // Both sides are cut to the start of their day in local time: 23:59 on the 23rd is 0 days away
  // and the 24th is 1, while the 28th (5) and the 22nd (-1) fall back to the plain date.
  it.each([
    ['2026-12-23', 'Today'],
    ['2026-12-23 23:59:00', 'Today'],
    ['2026-12-24', 'Tomorrow'],
    ['2026-12-28', '28/12/26'],
    ['2026-12-22', '22/12/26'],
    ['', ''],
    ['not a date', ''],
  ])('%s reads "%s"', (limit, expected) => {
    expect(rateOrderLimitDay(limit, now, t)).toBe(expected);
  });

  it('words the sentence in lower case with the time without seconds', () => {
    expect(datesValidText(rate({ order_limit: '2026-12-23', order_time: '14:00:00' }), now, t)).toBe(
      'Dates are valid when paid today before 14:00.',
    );
    expect(datesValidText(rate({ order_limit: '2026-12-24', order_time: '09:30:00' }), now, t)).toBe(
      'Dates are valid when paid tomorrow before 09:30.',
    );
  });
});

describe('price breakdown', () => {
  const czk = { price: { value: 120, currency: 'CZK' }, price_vat: { value: 145.2, currency: 'CZK' } };

  // The zero insurance is filtered out, leaving a single row, which is not worth a breakdown.
  it('shows nothing when only one component costs anything', () => {
    expect(priceBreakdownItems(rate({ ...czk, price_breakdown: { shipping: 100, insurance: 0 } }))).toEqual(
      [],
    );
    expect(priceBreakdownItems(rate({ ...czk }))).toEqual([]);
  });

  it("shows each costing component in the offer's currency, the title on shipping", () => {
    expect(
      priceBreakdownItems(rate({ ...czk, price_breakdown: { shipping: 100, insurance: 0, cod: 20 } })),
    ).toEqual([
      { name: 'shipping', amount: 100, titled: true, currency: 'CZK' },
      { name: 'cod', amount: 20, titled: false, currency: 'CZK' },
    ]);
  });
});

describe('rate groups', () => {
  // Offer 3 stays among the one-time ones despite its error, since only the valid list looks at
  // errors. Offer 4's null type counts as one-time and its null errors as none.
  it('splits one-time from regular offers in list order and leaves failed ones out of the valid list', () => {
    const rates = [
      rate({ service_id: 1 }),
      rate({ service_id: 2, type: 'REGULAR' }),
      rate({ service_id: 3, type: 'ONDEMAND', errors: [{ message: 'Too heavy' }] }),
      rate({ service_id: 4, type: null, errors: null as never }),
    ];
    const groups = rateGroups(rates);
    expect(groups.onetime.map((r) => r.service_id)).toEqual([1, 3, 4]);
    expect(groups.regular.map((r) => r.service_id)).toEqual([2]);
    expect(groups.valid.map((r) => r.service_id)).toEqual([1, 2, 4]);
  });
});
