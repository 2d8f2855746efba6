// The list's cards show their carrier's picture from one sheet that holds every carrier's picture, one below
// the other: a card that takes another shipment moves the sheet inside its picture box instead of loading
// another picture, which in a fast scroll saves an image load and a first paint on nearly every card.
// The sheet is made from the same pictures as `getLogo` gives, at the same size, so the card looks the same.
import { pictureCode } from '@/ui/presentation';

const PICTURE_WIDTH = 120;
const PICTURE_HEIGHT = 48;
/** The size the card draws a picture at. */
export const LOGO_WIDTH = 80;
export const LOGO_HEIGHT = 32;

const pictures = Object.entries(
  import.meta.glob<string>('../../assets/carriers/*.svg', { eager: true, query: '?raw', import: 'default' }),
)
  .map(([path, text]) => [path.replace(/^.*\/|\.svg$/g, ''), text] as const)
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

const rows = new Map(pictures.map(([code], row) => [code, row]));

/** The sheet's SVG text: each picture as an SVG of its own in its row, so ids and viewBoxes stay apart. */
export function sheetText(): string {
  const cells = pictures.map(([, text], row) =>
    text.replace(
      /^\s*<svg\b[^>]*>/,
      `<svg x="0" y="${row * PICTURE_HEIGHT}" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">`,
    ),
  );
  const height = pictures.length * PICTURE_HEIGHT;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PICTURE_WIDTH} ${height}"` +
    ` width="${LOGO_WIDTH}" height="${pictures.length * LOGO_HEIGHT}">${cells.join('')}</svg>`
  );
}

let sheet: string | undefined;

/** The sheet's address, made once. */
export function logoSheet(): string {
  sheet ??= `data:image/svg+xml;charset=utf-8,${encodeURIComponent(sheetText())}`;
  return sheet;
}

/** Where the card's picture box shows the carrier (the picture `getLogo` gives), in CSS px. */
export function logoOffset(carrier: unknown): number {
  return -(rows.get(pictureCode(carrier)) as number) * LOGO_HEIGHT;
}
