// How a shipment's status, the customer's price list and a carrier look on every screen: one table each,
// so the list, the detail, the popup, the rate cards and the account overview cannot disagree.
import { translate } from './utils';

interface StatusLook {
  rank: number;
  icon: string;
  color: string;
  label: string;
}

const moving = { icon: 'navigation_fill', color: '#0088cc' };
const unknown: StatusLook = { rank: 0, icon: 'trash', color: 'gray', label: 'shipment.status.unknown' };

const statuses = new Map<unknown, StatusLook>([
  ['CREATED', { rank: 0, icon: 'time_fill', color: 'red', label: 'shipment.status.created' }],
  ['EXPORTED', { rank: 1, ...moving, label: 'shipment.status.exported' }],
  ['ONPICKUP', { rank: 2, ...moving, label: 'shipment.status.onpickup' }],
  ['INTRANSIT', { rank: 3, ...moving, label: 'shipment.status.intransit' }],
  ['ONDELIVERY', { rank: 4, ...moving, label: 'shipment.status.ondelivery' }],
  // waiting at a parcel shop for the customer to collect it
  ['PARCELSHOP', { rank: 5, icon: 'location', color: 'orange', label: 'shipment.status.parcelshop' }],
  // 100, so that callers can test for delivery as "rank 100 or more"
  ['DELIVERED', { rank: 100, icon: 'check_round_fill', color: 'green', label: 'shipment.status.delivered' }],
  ['CANCELLED', { rank: -1, icon: 'trash', color: 'gray', label: 'shipment.status.cancelled' }],
]);

function look(status: unknown): StatusLook {
  return statuses.get(status) ?? unknown;
}

// keys are numbers: a price type delivered as text is not recognised
const priceTypes = new Map<unknown, string>([
  [0, 'internal'],
  [1, 'external'],
  [2, 'invalid'],
  [3, 'profi'],
  [4, 'flexi'],
  [5, 'easy'],
]);

const carrierPictures = new Map<string, string>(
  Object.entries(
    import.meta.glob<string>('../assets/carriers/*.svg', {
      eager: true,
      query: '?no-inline',
      import: 'default',
    }),
  ).map(([path, url]) => [path.replace(/^.*\/|\.svg$/g, ''), url]),
);
const fallbackPicture = carrierPictures.get('unknown') as string;

export function getIcon(status: unknown): string {
  return look(status).icon;
}

export function getColor(status: unknown): string {
  return look(status).color;
}

export function getStatus(status: unknown): string {
  return translate(look(status).label);
}

export function getIntStatus(status: unknown): number {
  return look(status).rank;
}

export function getPriceType(priceType: unknown): string {
  return translate(`shipment.price_type.${priceTypes.get(priceType) ?? 'unknown'}`);
}

/** The carrier's code if it has a picture of its own (exact, case-sensitive), else "unknown". */
export function pictureCode(carrier: unknown): string {
  return typeof carrier === 'string' && carrierPictures.has(carrier) ? carrier : 'unknown';
}

/** The carrier's picture by exact (case-sensitive) code, else the fallback picture. */
export function getLogo(carrier: unknown): string {
  return carrierPictures.get(pictureCode(carrier)) ?? fallbackPicture;
}
