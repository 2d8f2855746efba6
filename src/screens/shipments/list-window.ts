// Windowing of the shipment list: every group header and card has a fixed height, so the position of each
// row is known without drawing it, and only the rows near the visible part of the page are drawn.
import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue';
import type { ShipmentListItem } from '@/services/records';
import type { ShipmentListGroup } from '@/store/shipment';

export interface RowHeights {
  header: number;
  card: number;
  cardWithFooter: number;
}

export type ListRow =
  | { kind: 'header'; key: string; top: number; height: number; group: ShipmentListGroup }
  | { kind: 'card'; key: string; top: number; height: number; item: ShipmentListItem; footer: boolean };

/** The kinds of slot: a header, a card without a footer, a card with one. A slot never changes its kind. */
export type SlotKind = 'header' | 'card' | 'footer';
export const SLOT_KINDS: readonly SlotKind[] = ['header', 'card', 'footer'];

export function slotKind(row: ListRow): SlotKind {
  if (row.kind === 'header') return 'header';
  return row.footer ? 'footer' : 'card';
}

export interface ListLayout {
  rows: ListRow[];
  /** the rows again, by the kind of slot that shows them (each in the list's order) */
  byKind: Record<SlotKind, ListRow[]>;
  height: number;
}

export function layoutList(
  groups: readonly ShipmentListGroup[],
  heights: RowHeights,
  hasFooter: (item: ShipmentListItem) => boolean,
): ListLayout {
  const rows: ListRow[] = [];
  const byKind: Record<SlotKind, ListRow[]> = { header: [], card: [], footer: [] };
  const seen = new Set<string>();
  let top = 0;
  for (const group of groups) {
    const header: ListRow = {
      kind: 'header',
      key: `group:${group.title}`,
      top,
      height: heights.header,
      group,
    };
    rows.push(header);
    byKind.header.push(header);
    top += heights.header;
    if (!group.opened) continue;
    for (const item of group.data) {
      // a number listed twice must not share its row's identity
      let key = `${group.title}:${item.tracking_number}`;
      while (seen.has(key)) key += '+';
      seen.add(key);
      const footer = hasFooter(item);
      const height = footer ? heights.cardWithFooter : heights.card;
      const row: ListRow = { kind: 'card', key, top, height, item, footer };
      rows.push(row);
      byKind[footer ? 'footer' : 'card'].push(row);
      top += height;
    }
  }
  return { rows, byKind, height: top };
}

export interface RowRange {
  start: number;
  end: number;
}

/** The rows [start, end) that overlap the band [from, to) of the list. */
export function rowsBetween(rows: readonly ListRow[], from: number, to: number): RowRange {
  // first row whose bottom lies below `from`
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (rows[mid].top + rows[mid].height <= from) low = mid + 1;
    else high = mid;
  }
  const start = low;
  high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (rows[mid].top < to) low = mid + 1;
    else high = mid;
  }
  return { start, end: Math.max(start, low) };
}

/**
 * The range cut to a list of `length` rows: a range taken before a section was folded may reach past the
 * end of the list drawn after it.
 */
export function clampRange(range: RowRange, length: number): RowRange {
  if (range.end <= length) return range;
  const end = length;
  return { start: Math.min(range.start, end), end };
}

/**
 * The range of each kind's rows that lies in the band the range of all rows covers; a kind without rows
 * there gets the empty range where its next rows begin.
 */
export function kindRanges(layout: ListLayout, range: RowRange): Record<SlotKind, RowRange> {
  const { rows, byKind } = layout;
  const { start, end } = clampRange(range, rows.length);
  const from = rows[start]?.top ?? Infinity;
  let to = from;
  if (end > start) {
    const last = rows[end - 1];
    to = last.top + last.height;
  }
  const ranges = {} as Record<SlotKind, RowRange>;
  for (const kind of SLOT_KINDS) ranges[kind] = rowsBetween(byKind[kind], from, to);
  return ranges;
}

/**
 * `size` consecutive rows from the range's start (moved back at the end of the list), laid into `size`
 * slots: row i always lands in slot i mod size, the slot being its index in the array given back. Every
 * slot stays filled while the list is scrolled, and when the range moves by one row only one slot changes
 * its row. `into`: the array to fill (the window places its pools on every scrolled frame, and a new array
 * each time is garbage).
 */
export function poolRows(
  rows: readonly ListRow[],
  range: RowRange,
  size: number,
  into: ListRow[] = [],
): ListRow[] {
  const count = Math.min(size, rows.length);
  const first = Math.max(0, Math.min(range.start, rows.length - count));
  into.length = count;
  for (let slot = 0; slot < count; slot++) {
    into[slot] = rows[first + ((((slot - first) % count) + count) % count)];
  }
  return into;
}

/**
 * The range of rows to draw for a list inside a scrolling element: the visible part and `overscan` pixels
 * above and below it. The range only changes when a row enters or leaves that band, so scrolling within a
 * row redraws nothing.
 */
export function useListWindow(
  scroller: Ref<HTMLElement | null>,
  list: Ref<HTMLElement | null>,
  layout: Ref<ListLayout>,
  overscan = 600,
  /** told on every frame the window is placed: how far the page moved since the last one, its height */
  moved?: (distance: number, height: number) => void,
): Ref<RowRange> {
  const range = shallowRef<RowRange>({ start: 0, end: 0 });
  let frame = 0;
  let lastTop: number | null = null;

  function update() {
    frame = 0;
    const scrollEl = scroller.value;
    const listEl = list.value;
    const rows = layout.value.rows;
    if (!scrollEl || !listEl) return;
    const scrollTop = scrollEl.scrollTop;
    moved?.(lastTop === null ? 0 : Math.abs(scrollTop - lastTop), scrollEl.clientHeight);
    lastTop = scrollTop;
    // the list's own offset inside the scrolling content (the filter above it scrolls away too)
    const offset = listEl.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top;
    const from = -offset - overscan;
    const to = -offset + scrollEl.clientHeight + overscan;
    const next = rowsBetween(rows, from, to);
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next;
  }

  function schedule() {
    if (!frame) frame = requestAnimationFrame(update);
  }

  function attach(el: HTMLElement | null, old?: HTMLElement | null) {
    old?.removeEventListener('scroll', schedule);
    el?.addEventListener('scroll', schedule, { passive: true });
  }

  // a page of a hidden tab has no height; it gets one again when the tab is shown
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;

  watch(
    scroller,
    (el, old) => {
      attach(el, old);
      if (old) resized?.unobserve(old);
      if (el) resized?.observe(el);
    },
    { immediate: true },
  );
  // the first range is taken in the next frame, so the first drawing's layout is not forced inside the task
  // that mounts it; later changes (a folded group, another list) are placed at once
  let placed = false;
  watch(
    [layout, list],
    () => {
      if (placed) update();
      else if (list.value) {
        placed = true;
        schedule();
      }
    },
    { flush: 'post' },
  );

  onBeforeUnmount(() => {
    attach(null, scroller.value);
    resized?.disconnect();
    if (frame) cancelAnimationFrame(frame);
  });

  return range;
}
