/*
 * Checks shipmentPrice against one offer of 100 EUR, 121 EUR with VAT, under different discounts
 * and languages. The helpers wrap that offer in a draft and a bare discount in a voucher, so the
 * cases differ only in their inputs. The table passes CZK as the default currency, so an EUR
 * result proves that the offer's own currency wins.
 */
import { describe, expect, it } from 'vitest';
import type { Rate, Voucher } from '@/services/records';
import { createDraft, type ShipmentDraft } from './draft-record';
import { shipmentPrice } from './price';

const rate: Rate = {
  service_id: 3,
  service: 'service 3',
  price: { value: 100, currency: 'EUR' },
  price_vat: { value: 121, currency: 'EUR' },
};

const draftWith = (selected: Rate | null): ShipmentDraft => ({
  ...createDraft({ countryFrom: 'CZ', countryTo: 'CZ', currency: 'CZK', codOptions: [] }),
  selected_rate: selected,
});

const voucher = (discount: Voucher['discount']): Voucher => ({ code: 'V', description: '', discount });

describe('shipmentPrice', () => {
  it('yields the default currency and zeros without a chosen offer, even with a voucher', () => {
    expect(shipmentPrice(draftWith(null), voucher({ amount: 50 }), 'CZK', 'cs')).toEqual({
      currency: 'CZK',
      price: '0.00',
      price_vat: '0.00',
      vat: '0.00',
      voucher: '0.00',
      total: '0',
    });
    // The decimals follow the language even for zeros: '0' for 'cs' above, '0.00' here.
    expect(shipmentPrice(null, null, 'ZAR', 'en').total).toBe('0.00');
  });

  // Discounts come off the price with VAT: 0.1 of 121 is 12.10, which leaves 108.90. The cap turns
  // 150, 200 and a percent of 1.5 into 121. An amount of 0 counts as not given, so 0.5 applies,
  // and the remaining 60.50 is rounded up to '61'.
  it.each([
    ['no voucher', null, 'en', { voucher: '0.00', total: '121.00' }],
    ['percent 0.1', { percent: 0.1 }, 'cs', { voucher: '-12.10', total: '109' }],
    ['percent 0.1', { percent: 0.1 }, 'en', { voucher: '-12.10', total: '108.90' }],
    ['amount 150, more than the price', { amount: 150 }, 'en', { voucher: '-121.00', total: '0.00' }],
    ['amount 200, more than the price', { amount: 200 }, 'cs', { voucher: '-121.00', total: '0' }],
    ['percent above 1', { percent: 1.5 }, 'en', { voucher: '-121.00', total: '0.00' }],
    ['amount 0 beside a percent', { amount: 0, percent: 0.5 }, 'cs', { voucher: '-60.50', total: '61' }],
  ])('with %s in %s', (_case, discount, language, expected) => {
    expect(shipmentPrice(draftWith(rate), discount ? voucher(discount) : null, 'CZK', language)).toEqual({
      currency: 'EUR',
      price: '100.00',
      price_vat: '121.00',
      vat: '21.00',
      ...expected,
    });
  });
});
