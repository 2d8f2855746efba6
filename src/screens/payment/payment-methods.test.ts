/*
 * Runs allowedMethods over small hand-built lists and compares the names or ids that come back, so
 * a wrong choice and a changed order both fail.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '@/services/records';
import { allowedMethods } from './payment-methods';

const method = (id: number, name: string): PaymentMethod => ({
  id,
  name,
  method_name: name,
  description: name,
  provider: 'internal',
});
const METHODS = [
  method(1, 'CREDIT'),
  method(4, 'PAYMENT_CARD'),
  method(6, 'TWISTO'),
  method(10, 'PAY_LATER'),
];
const credit = (value: number) => ({ credit: { value, currency: 'CZK' } });

describe('allowed methods', () => {
  // The comparison is strict: 500 > 500 is false and drops CREDIT, 500.01 > 500 keeps it. A
  // comparison with NaN is false, so credit 500 drops out there too.
  it.each([
    ['credit 500, order 500', credit(500), 500, ['PAYMENT_CARD', 'PAY_LATER']],
    ['credit 500.01, order 500', credit(500.01), 500, ['CREDIT', 'PAYMENT_CARD', 'PAY_LATER']],
    ['no credit', {}, 0, ['PAYMENT_CARD', 'PAY_LATER']],
    ['nobody signed in', null, 0, ['PAYMENT_CARD', 'PAY_LATER']],
    ['an amount that is no number', credit(500), Number.NaN, ['PAYMENT_CARD', 'PAY_LATER']],
  ])('%s', (_, customer, amount, names) => {
    expect(allowedMethods(METHODS, customer, amount).map((m) => m.name)).toEqual(names);
  });

  it('never offers "TWISTO", whatever its provider, and keeps the service’s order', () => {
    // Id 6 has another provider here, yet its name still excludes it.
    const list = [method(9, 'INVOICE'), { ...method(6, 'TWISTO'), provider: 'gopay' }, method(2, 'PAYPAL')];
    expect(allowedMethods(list, credit(1e6), 1).map((m) => m.id)).toEqual([9, 2]);
  });
});
