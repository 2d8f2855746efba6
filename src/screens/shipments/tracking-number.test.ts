/*
 * Tests the tracking-number format per brand, the form rule built on it, and the choice of alert
 * text when adding a shipment fails. The rule is run through a real `async-validator` schema, so
 * its way of reporting is checked along with its verdict.
 */
import Schema from 'async-validator';
import { describe, expect, it } from 'vitest';
import { ApiError, Cancel } from '@/services/http';
import { isTrackingNumber, trackingAddFailure, trackingNumberRule } from './tracking-number';

describe('isTrackingNumber', () => {
  // Length must be exactly 12, and the prefix must belong to the given brand. The value with a
  // leading space has 12 characters too, but its first two are a space and "R", so it fails
  // because nothing is trimmed.
  it.each([
    ['bromly', 'RV1234567890', true],
    ['bromly', 'rv1234567890', true],
    ['bromly', 'Rvabcdefghij', true],
    ['bromly', 'RV123456789', false],
    ['bromly', 'RV12345678901', false],
    ['bromly', 'XX1234567890', false],
    ['bromly', 'QX1234567890', false],
    ['bromly', ' RV123456789', false],
    ['quelto', 'QX1234567890', true],
    ['quelto', 'qx1234567890', true],
    ['quelto', 'RV1234567890', false],
  ] as const)('%s: %s → %s', (brand, value, valid) => {
    expect(isTrackingNumber(value, brand)).toBe(valid);
  });
});

describe('trackingNumberRule', () => {
  // Gives the first error message, or an empty string when validation passes.
  const check = async (value: unknown) => {
    const schema = new Schema({ number: trackingNumberRule('bromly', () => 'bad format') as never });
    try {
      await schema.validate({ number: value }, { suppressWarning: true });
      return '';
    } catch (failure) {
      return (failure as { errors: { message: string }[] }).errors[0].message;
    }
  };

  it('leaves an empty value to the required rule', async () => {
    expect(await check('')).toBe('');
    expect(await check(undefined)).toBe('');
  });

  it('reports the format message for a wrong number', async () => {
    expect(await check('XX1234567890')).toBe('bad format');
    expect(await check('rv1234567890')).toBe('');
  });
});

describe('trackingAddFailure', () => {
  const fallback = 'Failed to add the tracked shipment.';
  const refused = (errors?: ApiError['errors'], status = 400) =>
    new ApiError('response', 'Bad request', { status, errors });

  // Cancellation and status 401 are decided before any message is read, so "Unauthorized" is not
  // shown. Next come the first field error, unchanged even with markup, then the trimmed message
  // of the body, then the fallback. The error's own message, such as "Timed out", is not used.
  it.each([
    [
      'the first field error',
      refused([{ field: 'shipments', message: '<b>Unknown</b> number' }]),
      '<b>Unknown</b> number',
    ],
    [
      'the fixed text for an entry without a message',
      refused([{ field: 'shipments', message: '' }]),
      fallback,
    ],
    ['the fixed text for a refusal without field errors', refused([], 404), fallback],
    [
      "the service's own message for a refusal without field errors",
      new ApiError('response', 'No shipment RV0 was found.', {
        status: 404,
        body: { message: 'No shipment RV0 was found.' },
      }),
      'No shipment RV0 was found.',
    ],
    [
      'the fixed text for an answer whose message is blank',
      new ApiError('response', 'x', { status: 404, body: { message: '  ' } }),
      fallback,
    ],
    ['the fixed text for a time-out', new ApiError('timeout', 'Timed out'), fallback],
    ['the fixed text for anything else thrown', new TypeError('x is undefined'), fallback],
    ['nothing for a sign-out', refused([{ field: 'x', message: 'Unauthorized' }], 401), null],
    ['nothing for a cancelled request', new Cancel(), null],
  ])('%s', (_case, error, text) => {
    expect(trackingAddFailure(error, fallback)).toBe(text);
  });
});
