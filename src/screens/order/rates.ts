// What the rate cards show of an offer: its groups, the order-limit day, the price breakdown.
import dayjs from 'dayjs';
import type { Rate } from '@/services/records';
import type { Translate } from '@/ui/utils';

/** Absent or "ONDEMAND": a one-time pick-up; any other type is a regular pick-up. */
const isOnetime = (rate: Rate): boolean => !rate.type || rate.type === 'ONDEMAND';

/** An offer with errors cannot be ordered; an empty list counts as none. */
export const hasErrors = (rate: Rate): boolean => Array.isArray(rate.errors) && rate.errors.length > 0;

export interface RateGroups {
  valid: Rate[];
  onetime: Rate[];
  regular: Rate[];
}

export function rateGroups(rates: readonly Rate[]): RateGroups {
  return {
    valid: rates.filter((rate) => !hasErrors(rate)),
    onetime: rates.filter(isOnetime),
    regular: rates.filter((rate) => !isOnetime(rate)),
  };
}

/** "Today", "Tomorrow", else the date alone, for the day by which the offer must be paid. */
export function rateOrderLimitDay(orderLimit: unknown, now: Date | number, t: Translate): string {
  if (orderLimit === null || orderLimit === undefined || orderLimit === '') return '';
  const limit = dayjs(orderLimit as string);
  if (!limit.isValid()) return '';
  const days = limit.startOf('day').diff(dayjs(now).startOf('day'), 'day');
  if (days === 0) return t('app.datetime.today');
  if (days === 1) return t('app.datetime.tomorrow');
  return limit.format(t('app.datetime.onlyDateFormat'));
}

/** "Dates are valid when paid today before 14:00." */
export function datesValidText(rate: Rate, now: Date | number, t: Translate): string {
  const time = dayjs(`2000-01-01 ${rate.order_time ?? ''}`, 'YYYY-MM-DD HH:mm:ss');
  return t('shipment.dates_valid', {
    day: rateOrderLimitDay(rate.order_limit, now, t).toLowerCase(),
    time: time.isValid() ? time.format(t('app.datetime.time')) : '',
  });
}

export interface BreakdownRow {
  name: string;
  amount: number;
  /** the row that carries the section's title */
  titled: boolean;
  /** the offer's own currency */
  currency: string;
}

/** Rows of the price breakdown: only when more than one component costs anything. */
export function priceBreakdownItems(rate: Rate): BreakdownRow[] {
  const breakdown = rate.price_breakdown;
  if (!breakdown || typeof breakdown !== 'object') return [];
  const currency = rate.price_vat?.currency ?? rate.price?.currency ?? '';
  const rows = Object.entries(breakdown)
    .map(([name, value]) => ({ name, amount: Number(value) }))
    .filter((row) => Number.isFinite(row.amount) && row.amount > 0)
    .map((row) => ({ ...row, titled: row.name === 'shipping', currency }));
  return rows.length > 1 ? rows : [];
}
