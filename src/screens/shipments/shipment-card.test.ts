/*
 * Checks the card's title fallback and the pair of route marks chosen for each status.
 */
import { describe, expect, it } from 'vitest';
import { routeMarks, shipmentName } from './shipment-card';

describe('shipmentName', () => {
  it.each([
    ['winter clothes', 'Winter clothes'],
    ['iPhone case', 'IPhone case'],
    ['Books', 'Books'],
    ['čaj', 'Čaj'],
    ['', 'My Shipment'],
    [undefined, 'My Shipment'],
    [null, 'My Shipment'],
  ])('%j is titled %j', (reference, title) => {
    expect(shipmentName(reference, 'My Shipment')).toBe(title);
  });
});

describe('routeMarks', () => {
  const red = { icon: 'alarm_fill', color: 'red' };
  const green = { icon: 'check_round_fill', color: 'green' };

  // The marks follow the rank from getIntStatus: 1 or 2 leaves both red, 3 to 99 turns only the
  // sender green, 100 and above turns both.
  it.each([
    ['EXPORTED', red, red],
    ['ONPICKUP', red, red],
    ['INTRANSIT', green, red],
    ['ONDELIVERY', green, red],
    ['PARCELSHOP', green, red],
    ['DELIVERED', green, green],
  ])('%s: sender %j, recipient %j', (status, sender, recipient) => {
    expect(routeMarks(status)).toEqual({ sender, recipient });
  });

  // These need a rank of 0 or less; lower-case 'delivered' shows that status codes match by exact
  // case.
  it.each(['CREATED', 'CANCELLED', 'LOST', 'delivered', undefined])('%s has no footer', (status) => {
    expect(routeMarks(status)).toBeNull();
  });
});
