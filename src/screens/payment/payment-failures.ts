// How a payment fails: with a message of its own (shown as it is, escaped) or with a bare reason code, for
// which the payment dialog shows its generic text.

/** A failure with a reason code only; the code is for the console, not for the customer. */
export class PaymentReason extends Error {
  override name = 'PaymentReason';
  constructor(readonly reason: string) {
    super(reason);
  }
}

export const GATEWAY_CLOSED = 'Payment gateway closed.';
export const PAYMENT_ID_MISSING = 'Payment ID not provided.';
export const IDENTIFIER_MISSING = 'Payment identifier not provided.';

/** The failure's own text, or null when the generic text is due. */
export function failureMessage(error: unknown): string | null {
  if (error instanceof PaymentReason) return null;
  if (error instanceof Error && error.message) return error.message;
  return null;
}
