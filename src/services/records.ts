// The records exchanged with the broker's service, with the service's own field names, and the constants
// of their formats. The sandbox imports this file as well, so the two sides cannot drift apart silently.

/** The two letters every tracking number of the brand starts with. */
export const TRACKING_PREFIX = { bromly: 'RV', quelto: 'QX' } as const satisfies Record<string, string>;

// ---- common forms ----

export interface Money {
  value: number;
  currency: string;
}

export interface GeoPosition {
  lat: number;
  lng: number;
}

/** 1 or 0: the service's way of writing a switch. */
export type Flag = 0 | 1;

/** Most answers wrap their content in `data`. */
export interface DataAnswer<T> {
  data: T;
}

export interface ApiFieldError {
  /** the request field; a dotted path with `[i]` for list positions in shipment payloads */
  field: string;
  message: string;
}

export interface ApiErrorBody {
  status: number;
  message: string;
  errors: ApiFieldError[] | string;
}

// ---- reference data ----

export interface Country {
  name: string;
  /** member of the customs union */
  eu: boolean;
}

export interface CodOption {
  from: string;
  to: string;
  /** allowed currencies of the cash-on-delivery amount on this route; the first is the default */
  currency: string[];
}

export interface InitAnswer {
  user: UserProfile | null;
  collection_places: CollectionPlace[];
  cods: CodOption[];
  currency: string;
  country_from: string;
  country_to: string;
  cod: boolean;
  insurance: boolean;
  parcelpoints: boolean;
  countries: Record<string, Country>;
  pickup_dates: string[];
  version: string;
  min_version?: string;
}

// ---- customer and address book ----

/** The text fields of a contact, in the order forms show them; sender, recipient and payer have them too. */
export const CONTACT_FIELDS = [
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
] as const satisfies readonly (keyof Contact)[];

export interface Contact {
  /** null or absent for a contact not yet stored; -1 in forms means "none" */
  id?: number | null;
  firstname: string;
  surname: string;
  company: string;
  tin: string;
  vatin: string;
  phone: string;
  email: string;
  street: string;
  city: string;
  zip: string;
  country: string;
}

/** A contact of the account that parcels are collected from; its id is also a key of the contact list. */
export type CollectionPlace = Contact;

/** 0 internal, 1 external, 2 invalid, 3 profi, 4 flexi, 5 easy */
export type PriceType = 0 | 1 | 2 | 3 | 4 | 5;

export interface UserProfile {
  id: number;
  email: string;
  firstname: string;
  surname: string;
  company: string;
  tin: string;
  vatin: string;
  phone: string;
  street: string;
  city: string;
  zip: string;
  country: string;
  /** absent: the customer pays online */
  payment_type?: string | null;
  price_type: PriceType;
  credit: Money;
  notify_shipment: Flag;
  notify_news: Flag;
  /** -1 clears the default in the settings request */
  from_address_id?: number | null;
  to_address_id?: number | null;
  /** filled in by the app from the contact list */
  from_address?: Contact;
  to_address?: Contact;
  /** never sent back to the service */
  api_key?: string;
}

export interface ApiKeyAnswer {
  api_key: string;
}

export interface RegisterRequest {
  email: string;
  password: string;
  password_repeat: string;
}

export interface LoginRequest {
  email: string;
  password: string;
}

export interface LostPasswordRequest {
  email: string;
}

/** the profile as edited, without `api_key`, plus the language code */
export type UserSettingsRequest = Omit<Partial<UserProfile>, 'api_key'> & { lang: string };

export interface NotificationSettings {
  notify_shipment: Flag;
  notify_news: Flag;
}

export interface PasswordChangeRequest {
  password_orig: string;
  password: string;
  password_repeat: string;
}

/** body of /contacts/add, /contacts/edit (contacts) and /contacts/delete (ids) */
export interface ContactsRequest<T = Contact> {
  contacts: T[];
}

// ---- FAQ ----

export interface FaqSection {
  id: number;
  name: string;
  /** the number of articles */
  articles: number;
}

export interface FaqArticle {
  id: number;
  /** markup */
  question: string;
  /** markup */
  answer: string;
}

export interface FaqSectionDetail {
  id?: number;
  name?: string;
  articles: FaqArticle[];
}

// ---- shipments ----

export type ShipmentStatus =
  'CREATED' | 'EXPORTED' | 'ONPICKUP' | 'INTRANSIT' | 'ONDELIVERY' | 'PARCELSHOP' | 'DELIVERED' | 'CANCELLED';

export interface ShipmentListAddress {
  city: string;
  street: string;
}

export interface ShipmentListItem {
  tracking_number: string;
  /** null for a shipment of another sender that the customer only follows */
  order: string | null;
  reference: string;
  carrier: string;
  status: ShipmentStatus;
  from: ShipmentListAddress;
  to: ShipmentListAddress;
  pickup_date: string | null;
  delivery_date: string | null;
}

export interface ShipmentAddress {
  firstname: string;
  surname: string;
  company: string;
  street: string;
  zip: string;
  city: string;
  country: string;
  email: string;
  phone: string;
}

export interface ShipmentPackage {
  weight: number | string;
  width: number | string;
  height: number | string;
  length: number | string;
  status: ShipmentStatus;
}

export interface TrackingEvent {
  name: string;
  location: string;
  date: string;
  time: string;
}

export interface ShipmentDetail extends Omit<ShipmentListItem, 'from' | 'to'> {
  /** "pickup" for a shipment of a regular pick-up */
  type?: string | null;
  service: string;
  pickup_branch?: number | string | null;
  delivery_branch?: string | null;
  note?: string | null;
  from: ShipmentAddress;
  to: ShipmentAddress;
  packages: ShipmentPackage[];
  services: ServiceOption[];
  price_vat: Money;
  /** per package, in the order of `packages` */
  tracking_information?: { packages: TrackingEvent[][] };
}

export interface OrderInvoice {
  /** compared in lower case with "paid" */
  status: string;
  payment_method: string;
}

export interface OrderDetail {
  shipments: ShipmentDetail[];
  invoice?: OrderInvoice;
  labels?: string;
  documents?: string;
}

/** body of /shipments/detail, /shipments/removeuser and /shipments/storno */
export interface TrackingNumbersRequest {
  shipments: string[];
}

/** body of /shipments/adduser: tracking number to the name */
export interface ShipmentNamesRequest {
  shipments: Record<string, string>;
}

// ---- rates and orders ----

export interface Package {
  weight: number | string;
  width: number | string;
  height: number | string;
  length: number | string;
}

export interface InsuranceOption {
  code: 'ins';
  data: Money;
}

export interface CodServiceOption {
  code: 'cod';
  data: {
    value: Money;
    bank_account: string;
    bank_code: string;
    bank_variable: string;
  };
}

export type ServiceOption = InsuranceOption | CodServiceOption;

export interface RateAddress {
  id: number | null;
  city: string | null;
  zip: string | null;
  country: string | null;
}

export interface RateRequest {
  from: RateAddress;
  to: RateAddress;
  /** "YYYY-MM-DD", or null for as soon as possible */
  pickup_date: string | null;
  pickup_branch: 1 | null;
  delivery_branch: 1 | null;
  packages: Package[];
  services: ServiceOption[];
  /** only for asking for one late offer alone */
  service_id: number | string | null;
}

export interface Rate {
  service_id: number | string;
  carrier?: string;
  service: string;
  /** "ONDEMAND" or absent: one-time pick-up; anything else: regular pick-up */
  type?: string | null;
  /** the price is still being computed */
  async?: boolean;
  /** present when the offer cannot be ordered */
  errors?: { message: string }[];
  price?: Money;
  price_vat?: Money;
  pickup_date?: string;
  delivery_date?: string;
  pickup_from_time?: string;
  pickup_to_time?: string;
  delivery_from_time?: string;
  delivery_to_time?: string;
  price_breakdown?: Record<string, number>;
  weight_limit?: number;
  trackable?: boolean;
  printable?: boolean;
  order_limit?: string;
  order_time?: string;
}

export interface RatesAnswer {
  rates: Rate[];
}

export type CustomsReason = 'documents' | 'gifts' | 'commercial' | 'samples' | 'returns';

export interface CustomsDeclarationItem {
  name: string;
  quantity: number;
  /** price per piece */
  value: number;
}

export interface CustomsDeclaration {
  reason: CustomsReason;
  /** "create": the service makes the invoice; "own": the customer supplies one */
  invoice: 'create' | 'own';
  currency: string;
  items: CustomsDeclarationItem[];
}

export interface ShipmentPayload {
  type: string | null | undefined;
  service_id: number | string;
  pickup_date: string | null | undefined;
  delivery_date: string | null | undefined;
  pickup_branch: 1 | null;
  delivery_branch: string | null;
  from: Contact;
  to: Contact;
  packages: Package[];
  services: ServiceOption[];
  reference: string;
  note: string;
  customs?: CustomsDeclaration;
}

export interface OrderRequest {
  payment_type: string;
  currency: string;
  payer: Contact;
  shipments: ShipmentPayload[];
  voucher: string | null;
}

export interface OrderAnswer {
  /** the new order's number, also the payment token */
  order: string;
  shipments: string[];
}

export interface VoucherDiscount {
  /** a fixed discount in the order's currency */
  amount?: number;
  /** a fraction of the price with VAT: 0.1 is ten per cent */
  percent?: number;
}

export interface Voucher {
  code: string;
  description: string;
  discount: VoucherDiscount;
}

export interface SpecialOfferAnswer {
  /** a voucher code offered to the customer when a non-empty text */
  data: string | null;
}

// ---- address autocomplete (the service's proxies) ----

export interface HereAutocompleteRequest {
  /** three-letter country code; absent for countries the caller does not map */
  country?: string;
  query: string;
}

export interface HereAddressSuggestion {
  city: string;
  zip: string;
  /** the line shown */
  text: string;
}

export type SmartformField = 'STREET_AND_NUMBER' | 'CITY' | 'ZIP' | 'COUNTRY';

export interface SmartformAutocompleteRequest {
  fieldType: SmartformField;
  values: Record<SmartformField, string>;
  limit: number;
}

export interface SmartformAddressSuggestion {
  values: { STREET_AND_NUMBER: string; CITY: string; ZIP: string };
  /** the suggestion is a complete address */
  wholeAddress: boolean;
}

export type AddressSuggestion = HereAddressSuggestion | SmartformAddressSuggestion;

export interface HereAutocompleteAnswer {
  items: HereAddressSuggestion[];
}

export interface SmartformAutocompleteAnswer {
  suggestions: SmartformAddressSuggestion[];
}

// ---- payments ----

export interface PaymentMethod {
  /** 1 is payment from the customer's credit */
  id: number;
  /** names the method's logo */
  name: string;
  description: string;
  /** key suffix of the translated name under shipment.payment.methods. */
  method_name: string;
  confirm_message?: string | null;
  /** "internal", "comgate", "gopay", "twisto" or "paygate", in any case */
  provider: string;
}

export interface PaymentRequest {
  /** the order number */
  token: string;
  payment_method_id: number;
  return_url: string;
}

export interface PaymentAnswer {
  /** GoPay */
  gw_url?: string;
  /** Comgate, PayGate */
  redirectUrl?: string;
  /** PayGate form fields */
  PAY_REQUEST_ID?: string;
  CHECKSUM?: string;
  /** Twisto */
  payload?: string;
  id?: string | number;
  description?: string;
}

export interface PaymentConfirmRequest {
  id: string | number;
  /** what the gateway returned */
  params: unknown;
}

export interface PaymentStatus {
  description?: string;
  state?: string;
}

// ---- parcel points and places ----

export interface ParcelPoint {
  code: string;
  name: string;
  street: string;
  zip: string;
  city: string;
  phone: string;
  /** day "1" (Monday) to "7": "hh:mm-hh:mm", empty when closed */
  opening_hours: Record<string, string>;
  location: GeoPosition;
}

/** A suggestion of the outside place service. */
export interface PlaceSuggestion {
  userData: {
    suggestFirstRow: string;
    suggestSecondRow: string;
    suggestThirdRow: string;
    /** latitude and longitude of one corner, then of the opposite corner */
    bbox: [number, number, number, number];
  };
}

export interface PlaceSuggestAnswer {
  result: PlaceSuggestion[];
}
