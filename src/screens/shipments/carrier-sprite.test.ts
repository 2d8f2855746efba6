import { describe, expect, it } from 'vitest';
import { LOGO_HEIGHT, logoOffset, logoSheet, sheetText } from './carrier-sprite';

const files = import.meta.glob<string>('../../assets/carriers/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});
const picture = (code: string) => files[`../../assets/carriers/${code}.svg`] ?? '';
// what a picture draws: its file without the root element's tags
const drawing = (svg: string) => svg.replace(/^\s*<svg\b[^>]*>|<\/svg>\s*$/g, '').trim();

/** The drawing the card shows at the carrier's offset: the sheet's cell in that row. */
function shown(carrier: unknown): string {
  const row = -logoOffset(carrier) / LOGO_HEIGHT;
  const cells = [...sheetText().matchAll(/<svg x="0" y="(\d+)"[^>]*>([\s\S]*?)<\/svg>/g)];
  const cell = cells.find(([, y]) => Number(y) === row * 48);
  return drawing(`<svg>${cell?.[2] ?? ''}</svg>`);
}

describe('the list cards’ carrier sheet', () => {
  it.each([
    ['dpd', 'dpd'],
    ['gls', 'gls'],
    ['gls_sk', 'gls_sk'],
    ['worldnetexpress', 'worldnetexpress'],
    ['unknown', 'unknown'],
    // the same rule as the other screens' pictures: the exact code, else the fallback picture
    ['DPD', 'unknown'],
    ['constructor', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [42, 'unknown'],
  ])('shows %j as %s.svg draws it', (carrier, file) => {
    expect(shown(carrier)).toBe(drawing(picture(file)));
  });

  it('is one picture a card can load, rows of the card’s size', () => {
    const sheet = decodeURIComponent(logoSheet().replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    expect(sheet).toBe(sheetText());
    const [, width, height] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(sheet) ?? [];
    expect(Number(width)).toBe(80);
    expect(Number(height) % LOGO_HEIGHT).toBe(0);
  });
});
