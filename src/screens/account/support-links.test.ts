/*
 * Checks how a support phone number or e-mail address turns into a link.
 */
import { describe, expect, it } from 'vitest';
import { supportEmailLink, supportPhoneLink } from './support-links';

describe('support links', () => {
  // A plus survives only at the start of the trimmed number. Without a single digit the result is
  // empty, not a bare «tel:».
  it.each([
    ['+420 (800) 123-456', 'tel:+420800123456'],
    ['  +27\t800  000-000 ', 'tel:+27800000000'],
    ['(02) 123 456', 'tel:02123456'],
    ['+44 20.7946.0018 ext', 'tel:+442079460018'],
    ['', ''],
    ['n/a', ''],
  ])('phone %j gives %j', (phone, link) => {
    expect(supportPhoneLink(phone)).toBe(link);
  });

  it('mails the address, and offers nothing without one', () => {
    expect(supportEmailLink(' help@bromly.example ')).toBe('mailto:help@bromly.example');
    expect(supportEmailLink('')).toBe('');
  });
});
