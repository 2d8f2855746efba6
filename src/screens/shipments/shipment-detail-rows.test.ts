/*
 * Checks the text helpers of the shipment details popup by comparing their return values with
 * literal strings. The expected labels are translation keys, so in these tests `translate` hands
 * its key back, while amounts come out formatted, as in "1490 Kč". The `cod` builder supplies the
 * cash-on-delivery entries that the account and service-row cases share.
 */
import { describe, expect, it } from 'vitest';
import { codAccount, packageLine, partyPlace, referenceText, serviceRows } from './shipment-detail-rows';

/**
 * For this service the money sits one level deeper, in `data.value`, whereas an `ins` entry holds
 * it directly in `data`.
 */
const cod = (bank_code: string, bank_variable = '') => ({
  code: 'cod',
  data: { value: { value: 1490, currency: 'CZK' }, bank_account: '123456789', bank_code, bank_variable },
});

describe('shipment details rows', () => {
  it.each([
    ['with a bank code', [cod('0100')], '123456789/0100'],
    ['without a bank code', [cod('')], '123456789'],
    [
      'the first cash-on-delivery service counts',
      [{ code: 'ins', data: {} }, cod('0300'), cod('0100')],
      '123456789/0300',
    ],
    ['none without such a service', [{ code: 'ins', data: { value: 1, currency: 'CZK' } }], null],
    ['none when services are not a list', null, null],
  ])('COD account %s', (_, services, expected) => {
    expect(codAccount(services)).toBe(expected);
  });

  it('lists services in order, the variable symbol only when set, unknown codes not at all', () => {
    // The unknown `xyz` adds nothing, `cod` expands to three rows and `ins` to one, which gives
    // four.
    const rows = serviceRows([
      { code: 'xyz', data: {} },
      cod('0100', '2024001'),
      { code: 'ins', data: { value: 5000, currency: 'CZK' } },
    ]);
    expect(rows).toEqual([
      { label: 'shipment.fields.shipments.services.cod', value: '1490 Kč' },
      { label: 'shipment.cod_bank_account_label', value: '123456789/0100' },
      { label: 'shipment.cod_bank_variable_label', value: '2024001' },
      { label: 'shipment.fields.shipments.services.ins', value: '5000 Kč' },
    ]);
    expect(serviceRows([cod('0100')]).map((row) => row.label)).not.toContain(
      'shipment.cod_bank_variable_label',
    );
  });

  it('writes a package, a place and a missing reference as the popup shows them', () => {
    // Four different numbers, so swapping any two would change the text.
    expect(packageLine({ weight: 2, width: 20, height: 30, length: 40 })).toBe(
      'shipment.weight 2 shipment.weight_unit, shipment.dimensions 20x30x40 shipment.length_unit',
    );
    expect(partyPlace({ zip: '110 00', city: 'Praha' })).toBe('110 00  Praha');
    expect(referenceText('')).toBe('shipment.without_reference');
    expect(referenceText('Books')).toBe('Books');
  });
});
