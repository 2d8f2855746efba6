// What a shipment card shows beyond the presentation tables: its name and the marks of its route.
import { getIntStatus } from '@/ui/presentation';

/** The reference with its first character in upper case (the rest as typed), or the fallback. */
export function shipmentName(reference: unknown, fallback: string): string {
  if (typeof reference !== 'string' || reference === '') return fallback;
  return reference.charAt(0).toUpperCase() + reference.slice(1);
}

export interface RouteMark {
  icon: 'alarm_fill' | 'check_round_fill';
  color: 'red' | 'green';
}

const waiting: RouteMark = { icon: 'alarm_fill', color: 'red' };
const done: RouteMark = { icon: 'check_round_fill', color: 'green' };

/**
 * The sender and recipient marks of the card's footer, or null when the card has no footer (a shipment
 * that has not moved yet: created, cancelled or of an unrecognised status).
 */
export function routeMarks(status: unknown): { sender: RouteMark; recipient: RouteMark } | null {
  const rank = getIntStatus(status);
  if (rank <= 0) return null;
  return rank < 3 ? onTheWay : rank < 100 ? pickedUp : delivered;
}

/** Every mark a route can show, in a fixed order (the rows of the cards' picture of the marks). */
export const ROUTE_MARKS: readonly RouteMark[] = [waiting, done];

// the pairs a card can show, shared: a scrolled list asks for them for every card it draws
const onTheWay = { sender: waiting, recipient: waiting };
const pickedUp = { sender: done, recipient: waiting };
const delivered = { sender: done, recipient: done };

/** Card heights in pixels, fixed so that a long list can place its cards without drawing them. */
export const CARD_HEIGHT = 68;
export const CARD_WITH_ROUTE_HEIGHT = 142;
/** A section header's height in the list. */
export const HEADER_HEIGHT = 44;
