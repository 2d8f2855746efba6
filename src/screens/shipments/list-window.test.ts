import { describe, expect, it } from 'vitest';
import type { ShipmentListItem } from '@/services/records';
import type { ShipmentListGroup } from '@/store/shipment';
import { layoutList, poolRows, rowsBetween } from './list-window';

const item = (tracking_number: string, status = 'INTRANSIT') =>
  ({ tracking_number, status }) as ShipmentListItem;
const group = (title: string, items: ShipmentListItem[], opened = true): ShipmentListGroup => ({
  title,
  opened,
  data: items,
});
const heights = { header: 40, card: 70, cardWithFooter: 150 };
const hasFooter = (entry: ShipmentListItem) => entry.status !== 'CREATED';

describe('layoutList', () => {
  it('stacks headers and cards with their own heights; a closed group keeps only its header', () => {
    const { rows, height } = layoutList(
      [
        group('CREATED', [item('RV1', 'CREATED')]),
        group('INTRANSIT', [item('RV2'), item('RV3')], false),
        group('DELIVERED', [item('RV4', 'DELIVERED')]),
      ],
      heights,
      hasFooter,
    );
    expect(rows.map((row) => [row.key, row.top])).toEqual([
      ['group:CREATED', 0],
      ['CREATED:RV1', 40],
      ['group:INTRANSIT', 110],
      ['group:DELIVERED', 150],
      ['DELIVERED:RV4', 190],
    ]);
    expect(height).toBe(340);
  });

  it('gives a number listed twice its own key', () => {
    const { rows } = layoutList([group('INTRANSIT', [item('RV1'), item('RV1')])], heights, hasFooter);
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
  });
});

describe('rowsBetween', () => {
  const { rows } = layoutList(
    [
      group(
        'INTRANSIT',
        Array.from({ length: 100 }, (_, i) => item(`RV${i}`)),
      ),
    ],
    heights,
    hasFooter,
  );

  it.each([
    // header 0-40, card i at 40 + 150 i
    [0, 40, 0, 1],
    [0, 41, 0, 2],
    [40, 190, 1, 2],
    [189, 191, 1, 3],
    [-500, 10, 0, 1],
    [-500, -10, 0, 0],
    [14_000, 20_000, 94, 101],
    [20_000, 30_000, 101, 101],
  ])('band %i to %i draws rows %i to %i', (from, to, start, end) => {
    expect(rowsBetween(rows, from, to)).toEqual({ start, end });
  });
});

describe('poolRows', () => {
  const { rows } = layoutList(
    [
      group(
        'INTRANSIT',
        Array.from({ length: 20 }, (_, i) => item(`RV${i}`)),
      ),
    ],
    heights,
    hasFooter,
  );
  const bySlot = (start: number, end: number, size: number) =>
    Object.fromEntries(poolRows(rows, { start, end }, size).map(({ slot, row }) => [slot, row.key]));

  it('moves one row into one slot when the range moves by one row; the others stay', () => {
    const before = bySlot(3, 8, 6);
    const after = bySlot(4, 9, 6);
    const changed = Object.keys(after).filter((slot) => before[slot] !== after[slot]);
    // row 3 leaves slot 3 to row 9; rows 4 to 8 stay where they were
    expect(changed).toEqual(['3']);
    expect(after[3]).toBe(rows[9].key);
    expect(Object.keys(after)).toHaveLength(6);
  });

  it.each([
    // start, end, size → the rows drawn
    [2, 7, 5, [2, 7]],
    [2, 7, 8, [2, 10]],
    [18, 21, 6, [15, 21]],
    [0, 3, 40, [0, 21]],
  ])('range %i-%i in %i slots draws rows %j, each once', (start, end, size, [from, to]) => {
    const drawn = poolRows(rows, { start, end }, size).map(({ row }) => row.key);
    expect(drawn.sort()).toEqual(
      rows
        .slice(from, to)
        .map((row) => row.key)
        .sort(),
    );
  });
});
