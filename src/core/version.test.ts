/*
 * Checks the version order and the choice of the start language with tables of plain values,
 * calling each function directly without mounting an app.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';
import { resolvePreferredLanguage } from './language';
import { brands } from './config';

describe('version order', () => {
  it.each([
    ['2.0.2', '2.0.1', true],
    ['2.0.10', '2.0.1', true],
    ['2.10.0', '2.9.0', true],
    ['10.0.0', '9.99.99', true],
    ['2.0.1.1', '2.0.1', true],
    ['2.0.1', '2.0.1.1', false],
    ['2.0.1', '2.0.1', false],
    ['2.0.0', '2.0.1', false],
    ['0.0.0', '2.0.1', false],
    ['', '2.0.1', false],
    [undefined, '2.0.1', false],
  ])('%s newer than %s: %s', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });
});

describe('preferred language', () => {
  it.each([
    ['bromly', 'cs-CZ', 'cs'],
    ['bromly', 'de-DE', 'cs'],
    ['bromly', 'en-GB', 'en'],
    ['bromly', '', 'cs'],
    ['quelto', 'cs-CZ', 'en'],
    ['quelto', 'de-DE', 'en'],
    ['quelto', 'en-ZA', 'en'],
  ] as const)('%s with %s resolves to %s', (brand, tag, expected) => {
    expect(resolvePreferredLanguage(tag, brands[brand])).toBe(expected);
  });
});
