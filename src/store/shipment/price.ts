import type { Voucher } from '@/services/records';
import type { ShipmentDraft } from './draft-record';

export interface ShipmentPrice {
  currency: string;
  price: string;
  price_vat: string;
  vat: string;
  voucher: string;
  total: string;
}

const amount = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The price of the chosen offer with the voucher's discount: a fixed amount when it names one, else its
 * percentage of the price with VAT, and never more than the price itself. Czech totals are whole crowns.
 */
export function shipmentPrice(
  draft: ShipmentDraft | null,
  voucher: Voucher | null,
  defaultCurrency: string,
  language: string,
): ShipmentPrice {
  let currency = defaultCurrency;
  let price = 0;
  let priceVat = 0;
  let discount = 0;
  const rate = draft?.selected_rate;
  if (rate) {
    currency = rate.price?.currency ?? rate.price_vat?.currency ?? defaultCurrency;
    price = amount(rate.price?.value);
    priceVat = amount(rate.price_vat?.value);
    if (voucher) {
      const fixed = amount(voucher.discount?.amount);
      const off = fixed !== 0 ? fixed : priceVat * amount(voucher.discount?.percent);
      // a voucher worth more than the order makes it free, as the service charges it, never less than that
      discount = -Math.min(Math.max(off, 0), priceVat);
    }
  }
  const total = priceVat + discount;
  return {
    currency,
    price: price.toFixed(2),
    price_vat: priceVat.toFixed(2),
    vat: (priceVat - price).toFixed(2),
    voucher: discount.toFixed(2),
    total: total.toFixed(language === 'cs' ? 0 : 2),
  };
}
