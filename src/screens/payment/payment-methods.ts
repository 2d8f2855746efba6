import type { Money, PaymentMethod } from '@/services/records';

/** The method of this id pays from the customer's credit. */
export const CREDIT_METHOD_ID = 1;

interface Customer {
  credit?: Money | null;
}

/**
 * The methods the dialog offers, in the service's order: credit only when it is strictly above the amount
 * (currencies are not compared), never the method named "TWISTO".
 */
export function allowedMethods(
  methods: readonly PaymentMethod[],
  customer: Customer | null | undefined,
  orderPriceVat: number,
): PaymentMethod[] {
  const credit = Number(customer?.credit?.value);
  const creditCovers = Boolean(customer?.credit) && Number.isFinite(credit) && credit > Number(orderPriceVat);
  return methods.filter((method) =>
    method.id === CREDIT_METHOD_ID ? creditCovers : method.name !== 'TWISTO',
  );
}
