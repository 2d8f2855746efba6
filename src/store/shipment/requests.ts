// The request records the service takes, built from the order draft.
import type {
  Contact,
  CustomsDeclaration,
  Package,
  RateAddress,
  RateRequest,
  ServiceOption,
  ShipmentPayload,
} from '@/services/records';
import type { DraftPackage, ShipmentDraft, ShipmentDraftAddress } from './draft-record';
// the order screens, which build these requests, wait for the date functions
import { requestDate } from '@/ui/utils';

const PACKAGE_FIELDS = ['weight', 'width', 'height', 'length'] as const;

const CONTACT_TEXT_FIELDS = [
  'firstname',
  'surname',
  'company',
  'tin',
  'vatin',
  'phone',
  'email',
  'street',
  'city',
  'zip',
  'country',
] as const;

/** A reason whose contents the service does not ask for: one neutral item stands in for them. */
const DOCUMENTS_ITEM = { name: '', quantity: 1, value: 1 };

const orNull = <T>(value: T | '' | null | undefined): T | null =>
  value === '' || value === undefined || value === null ? null : value;

// -1 is the forms' way of saying "no contact"
const contactId = (id: number | null | undefined): number | null => (id === -1 ? null : (orNull(id) ?? null));

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** The insured amount, or for cash on delivery the amount to collect. */
function serviceAmount(option: ServiceOption): unknown {
  if (option.code === 'cod') return option.data?.value?.value;
  return option.data?.value;
}

/** Options whose amount is not a number (an emptied field) are not sent. */
function orderedServices(services: ServiceOption[] | null | undefined): ServiceOption[] {
  return (services ?? []).filter((option) => !!option && isNumber(serviceAmount(option)));
}

const toPackage = (item: DraftPackage): Package => ({
  weight: item.weight as Package['weight'],
  width: item.width as Package['width'],
  height: item.height as Package['height'],
  length: item.length as Package['length'],
});

/** An empty text counts as a value; null or absent does not. */
const isComplete = (item: DraftPackage | null | undefined): item is DraftPackage =>
  !!item && PACKAGE_FIELDS.every((field) => item[field] !== null && item[field] !== undefined);

function rateAddress(address: Partial<ShipmentDraftAddress> | null | undefined): RateAddress {
  return {
    id: contactId(address?.id),
    city: orNull(address?.city),
    zip: orNull(address?.zip),
    country: orNull(address?.country),
  };
}

/** `serviceId` asks for one late offer alone. */
export function buildRateRequest(
  draft: ShipmentDraft,
  serviceId: number | string | null = null,
): RateRequest {
  return {
    from: rateAddress(draft.from),
    to: rateAddress(draft.to),
    pickup_date: requestDate(draft.pickup_date),
    pickup_branch: draft.collection_type === 'parcelpoint' ? 1 : null,
    delivery_branch: draft.delivery_type === 'parcelpoint' ? 1 : null,
    packages: (draft.packages ?? []).filter(isComplete).map(toPackage),
    services: orderedServices(draft.services),
    service_id: serviceId,
  };
}

function payloadContact(address: Partial<ShipmentDraftAddress> | null | undefined): Contact {
  const contact = { id: contactId(address?.id) } as Contact;
  for (const field of CONTACT_TEXT_FIELDS) contact[field] = address?.[field] ?? '';
  return contact;
}

function payloadCustoms(customs: CustomsDeclaration): CustomsDeclaration {
  return {
    reason: customs.reason,
    invoice: customs.invoice,
    currency: customs.currency,
    items:
      customs.reason === 'documents'
        ? [{ ...DOCUMENTS_ITEM }]
        : (customs.items ?? []).map(({ name, quantity, value }) => ({ name, quantity, value })),
  };
}

/** One shipment as the service validates and orders it. */
export function buildShipmentPayload(draft: ShipmentDraft): ShipmentPayload {
  const payload: ShipmentPayload = {
    type: draft.type ?? null,
    service_id: draft.service_id as ShipmentPayload['service_id'],
    pickup_date: draft.pickup_date as ShipmentPayload['pickup_date'],
    delivery_date: draft.delivery_date,
    pickup_branch: draft.collection_type === 'parcelpoint' ? 1 : null,
    // a point chosen earlier stays in the draft after the customer switched back to address delivery; the
    // offer was priced for the address, so the order must not name the point
    delivery_branch: draft.delivery_type === 'parcelpoint' ? (draft.delivery_branch ?? null) : null,
    from: payloadContact(draft.from),
    to: payloadContact(draft.to),
    packages: (draft.packages ?? []).filter((item) => !!item).map(toPackage),
    services: orderedServices(draft.services),
    reference: draft.reference ?? '',
    note: draft.note ?? '',
  };
  if (draft.customs_applies && draft.customs) payload.customs = payloadCustoms(draft.customs);
  return payload;
}
