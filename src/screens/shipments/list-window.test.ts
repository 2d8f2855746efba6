import { describe, expect, it } from 'vitest';
import type { ShipmentListItem } from '@/services/records';
import type { ShipmentListGroup } from '@/store/shipment';
import { SLOT_KINDS, kindRanges, layoutList, poolRows, rowsBetween, slotKind } from './list-window';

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
    Object.fromEntries(poolRows(rows, { start, end }, size).map((row, slot) => [slot, row.key]));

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
    // into the array of a larger pool, as the window refills its pools' arrays: nothing of it is left
    const into = poolRows(rows, { start: 0, end: rows.length }, rows.length);
    const drawn = poolRows(rows, { start, end }, size, into).map((row) => row.key);
    expect(drawn.sort()).toEqual(
      rows
        .slice(from, to)
        .map((row) => row.key)
        .sort(),
    );
  });
});

describe('slot pools by kind', () => {
  // header 0-40; five created cards 40-390; header 390-430; ten cards with a route 430-1930; header 1930-1970,
  // folded
  const layout = layoutList(
    [
      group(
        'CREATED',
        Array.from({ length: 5 }, (_, i) => item(`RC${i}`, 'CREATED')),
      ),
      group(
        'INTRANSIT',
        Array.from({ length: 10 }, (_, i) => item(`RV${i}`)),
      ),
      group('DELIVERED', [item('RD1', 'DELIVERED')], false),
    ],
    heights,
    hasFooter,
  );
  const { rows } = layout;
  // each pool as small as the rows of its kind in the range allow (one at least)
  const drawn = (start: number, end: number, size?: number) =>
    SLOT_KINDS.map((kind) => {
      const fits = size ?? Math.max(1, rows.slice(start, end).filter((row) => slotKind(row) === kind).length);
      return poolRows(layout.byKind[kind], kindRanges(layout, { start, end })[kind], fits).map((row) => {
        expect(slotKind(row)).toBe(kind);
        return row.key;
      });
    });

  it.each([
    // start, end: the rows of the range; the top, the passage from one kind to the other, the end
    [0, 4],
    [3, 9],
    [5, 7],
    [6, 8],
    [13, 18],
    [17, 18],
  ])('rows %i to %i are each drawn once, by a slot of their kind', (start, end) => {
    const keys = drawn(start, end).flat();
    for (const row of rows.slice(start, end)) expect(keys.filter((key) => key === row.key)).toHaveLength(1);
  });

  it.each([
    // a pool with no rows in the band holds the next rows of its kind, or at the end of the list the last
    [0, 3, 'footer', ['INTRANSIT:RV0', 'INTRANSIT:RV1']],
    [8, 12, 'card', ['CREATED:RC3', 'CREATED:RC4']],
    [0, 0, 'header', ['group:CREATED', 'group:INTRANSIT']],
    [18, 18, 'footer', ['INTRANSIT:RV8', 'INTRANSIT:RV9']],
  ] as const)('range %i-%i: the %s pool keeps %j ready', (start, end, kind, keys) => {
    expect(drawn(start, end, 2)[SLOT_KINDS.indexOf(kind)].sort()).toEqual(keys);
  });

  it('takes a range left from a longer list (a section folded meanwhile) as far as this list goes', () => {
    expect(kindRanges(layout, { start: 13, end: 25 })).toEqual(kindRanges(layout, { start: 13, end: 18 }));
  });
});
