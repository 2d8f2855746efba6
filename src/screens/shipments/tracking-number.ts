// The brand's tracking-number form: two letters of the brand and ten further characters.
import type { BrandCode } from '@/core/config';
import { isApiError, isCancel } from '@/services/http';
import { TRACKING_PREFIX } from '@/services/records';
import type { FieldRule } from '@/ui/form';

const TRACKING_NUMBER_LENGTH = 12;

/** The prefix is compared in upper case; the other ten characters may be anything. */
export function isTrackingNumber(value: string, brand: BrandCode): boolean {
  return (
    value.length === TRACKING_NUMBER_LENGTH && value.slice(0, 2).toUpperCase() === TRACKING_PREFIX[brand]
  );
}

/** The form rule; an empty value passes, the required rule reports it. */
export function trackingNumberRule(brand: BrandCode, message: () => string, trigger = 'blur'): FieldRule {
  return {
    trigger,
    validator: (_rule, value, report) => {
      const text = value == null ? '' : String(value);
      report(text === '' || isTrackingNumber(text, brand) ? undefined : message());
    },
  };
}

/**
 * What an alert says when adding failed: the first service field error's message, else the service's own
 * message ("No shipment with the tracking number … was found."), else the fixed text.
 * Null when nothing is to be said: a cancelled request, or a 401 (the user has been signed out).
 */
export function trackingAddFailure(error: unknown, fallback: string): string | null {
  if (isCancel(error)) return null;
  if (!isApiError(error)) return fallback;
  if (error.status === 401) return null;
  const first = Array.isArray(error.errors) ? error.errors[0] : undefined;
  const body = error.body as { message?: unknown } | null | undefined;
  const worded = typeof body?.message === 'string' ? body.message.trim() : '';
  return first?.message || worded || fallback;
}
