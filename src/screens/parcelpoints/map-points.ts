// The store keeps the parcel points as a map by code; the map and its search want a list. One list per
// stored map, so that what is built for a list (the cluster index, the word search's index) is
// built once and kept over every opening of the screen until the store receives a new list.
import type { ParcelPoint } from '@/services/records';

const lists = new WeakMap<object, readonly ParcelPoint[]>();
const EMPTY: readonly ParcelPoint[] = [];

export function listPoints(stored: Record<string, ParcelPoint> | null | undefined): readonly ParcelPoint[] {
  if (!stored) return EMPTY;
  let points = lists.get(stored);
  if (!points) lists.set(stored, (points = Object.values(stored)));
  return points;
}
