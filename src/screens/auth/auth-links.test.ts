/*
 * Checks the addresses built from a brand's settings and from a video id.
 */
import { describe, expect, it } from 'vitest';
import { termsLink, videoPageLink } from './auth-links';

describe('outside addresses of the signed-out screens', () => {
  // The second site address ends with a slash, which is cut before the path is added, so no double
  // slash appears.
  it.each([
    ['bromly', 'https://bromly.example', 'https://bromly.example/souhlas-se-zpracovanim-osobnich-udaju'],
    ['quelto', 'https://quelto.example/', 'https://quelto.example/personal-data-processing'],
  ] as const)('the personal-data page of %s', (appBrand, webUrl, expected) => {
    expect(termsLink({ appBrand, webUrl })).toBe(expected);
  });

  it('builds the video page from its id, and none without one', () => {
    expect(videoPageLink('a1B_c-9')).toBe('https://www.youtube.com/watch?v=a1B_c-9');
    // Encoding keeps `&` and `=` inside the value of `v`.
    expect(videoPageLink('x&list=evil')).toBe('https://www.youtube.com/watch?v=x%26list%3Devil');
    expect(videoPageLink('')).toBe('');
  });
});
