/*
 * Fills the sandbox database with vouchers and, unless the seed is `empty`, with shipments in many
 * stages of delivery. The status of a demo entry drives the rest: `road` turns it into tracking
 * steps, those are spread over the shipment's age, and `shipmentDays` derives matching pickup and
 * delivery days. `add` then writes the order, the shipment and its events, in that order, as each
 * needs the id of the one before. The tables must exist and the users must already be stored,
 * since shipments are only seeded for users found by email. Everything is dated relative to the
 * context's clock.
 */
import { generateParcelPoints } from '../areas/parcelpoints';
import type { Brand, SandboxContext } from '../context';
import { BRAND_CURRENCY, SERVICES, round2 } from './catalogue';
import { TRACKING_PREFIX } from '../../src/services/records';
import { XSS } from '../hostile';
import { addWorkingDays, hms, startOfDay, workingDayFrom, ymd } from './dates';
import { shipmentPrice, type ParsedPackage } from './rates';
import {
  EVENT_NAMES,
  eventInserter,
  newFileToken,
  nextStatus,
  shipmentInserter,
  stamp,
  type NewShipment,
  type Status,
} from './store';
import type { Party } from './validation';
import { addVoucher } from './vouchers';

type Place = Pick<Party, 'street' | 'city' | 'zip' | 'country'>;
type Person = Pick<Party, 'firstname' | 'surname' | 'phone' | 'email'>;

/**
 * The demo entries refer to these by position, so reordering changes their routes. Index 0 is the
 * default sender. The first seven of each brand lie in its home country, which `generate` relies
 * on when it takes positions modulo 7; the foreign ones must stay at the end.
 */
const PLACES: Record<Brand, Place[]> = {
  bromly: [
    { street: 'Vinohradská 12', city: 'Praha', zip: '120 00', country: 'CZ' },
    { street: 'Masarykova 5', city: 'Brno', zip: '602 00', country: 'CZ' },
    { street: 'Nádražní 44', city: 'Ostrava', zip: '702 00', country: 'CZ' },
    { street: 'Americká 18', city: 'Plzeň', zip: '301 00', country: 'CZ' },
    { street: 'Lannova 3', city: 'České Budějovice', zip: '370 01', country: 'CZ' },
    { street: 'Horní náměstí 1', city: 'Olomouc', zip: '779 00', country: 'CZ' },
    { street: 'Náměstí Republiky 7', city: 'Žďár nad Sázavou', zip: '591 01', country: 'CZ' },
    { street: 'Obchodná 10', city: 'Bratislava', zip: '811 06', country: 'SK' },
    { street: 'Mariahilfer Straße 20', city: 'Wien', zip: '1070', country: 'AT' },
  ],
  quelto: [
    { street: '12 Long Street', city: 'Cape Town', zip: '8001', country: 'ZA' },
    { street: '5 Commissioner Street', city: 'Johannesburg', zip: '2001', country: 'ZA' },
    { street: '40 Florida Road', city: 'Durban', zip: '4001', country: 'ZA' },
    { street: '9 Church Street', city: 'Pretoria', zip: '0002', country: 'ZA' },
    { street: '3 Main Road', city: 'Gqeberha', zip: '6001', country: 'ZA' },
    { street: '7 Zastron Street', city: 'Bloemfontein', zip: '9301', country: 'ZA' },
    { street: '21 Oxford Road', city: 'Rosebank', zip: '2196', country: 'ZA' },
    { street: '15 Independence Avenue', city: 'Windhoek', zip: '', country: 'NA' },
    { street: '2 Khama Crescent', city: 'Gaborone', zip: '', country: 'BW' },
  ],
};

/**
 * Positions wrap around the list length, so a brand may have any number of people above zero.
 */
const PEOPLE: Record<Brand, Person[]> = {
  bromly: [
    { firstname: 'Jan', surname: 'Novák', phone: '+420 601 123 456', email: 'jan.novak@example.com' },
    { firstname: 'Petra', surname: 'Svobodová', phone: '+420 602 234 567', email: 'petra@example.com' },
    { firstname: 'Tomáš', surname: 'Dvořák', phone: '+420 603 345 678', email: 'tomas.dvorak@example.com' },
    { firstname: 'Eva', surname: 'Černá', phone: '+420 604 456 789', email: 'eva.cerna@example.com' },
    { firstname: 'Lukáš', surname: 'Procházka', phone: '+420 605 567 890', email: 'lukas@example.com' },
    { firstname: 'Kateřina', surname: 'Veselá', phone: '+420 606 678 901', email: 'katerina@example.com' },
  ],
  quelto: [
    { firstname: 'Thandi', surname: 'Nkosi', phone: '+27 82 123 4567', email: 'thandi@example.com' },
    { firstname: 'Pieter', surname: 'van der Merwe', phone: '+27 83 234 5678', email: 'pieter@example.com' },
    { firstname: 'Sipho', surname: 'Dlamini', phone: '+27 84 345 6789', email: 'sipho@example.com' },
    { firstname: 'Anna', surname: 'Botha', phone: '+27 72 456 7890', email: 'anna.botha@example.com' },
    { firstname: 'Lerato', surname: 'Mokoena', phone: '+27 73 567 8901', email: 'lerato@example.com' },
    { firstname: 'Johan', surname: 'Pretorius', phone: '+27 74 678 9012', email: 'johan@example.com' },
  ],
};

/** A parcel-point code for the seeded parcel-point deliveries. */

interface DemoShipment {
  /**
   * Decides the tracking events, the days and, unless `paid` is given, whether the order is paid.
   */
  status: Status;
  /**
   * Must be the id of an entry in `SERVICES`; `add` uses the result of the search without a check.
   */
  service: number;
  reference: string;
  /**
   * A position in the brand's `PLACES`, not wrapped around. The recipient is the person one
   * position further, so that sender and recipient differ for the default sender.
   */
  to: number;
  from?: number;
  /**
   * When left out, an order counts as paid once its shipment is past CREATED and not cancelled.
   */
  paid?: boolean;
  /**
   * When left out, one default box of 2.5 kg is used.
   */
  packages?: ParsedPackage[];
  cod?: number;
  insurance?: number;
  pickupBranch?: boolean;
  /**
   * Sends the shipment down the parcel-point branch of `road` and stores a real point's code as
   * its destination.
   */
  deliveryBranch?: boolean;
  note?: string;
}

/**
 * The default size matters for the price: 30 × 20 × 40 / 5000 gives 4.8 kg by volume, so
 * `box(2.5)` is charged as 5 kg after rounding up.
 */
const box = (weight: number, width = 30, height = 20, length = 40): ParsedPackage => ({
  weight,
  width,
  height,
  length,
});

/**
 * Order numbers, tracking numbers and ages follow from the position. A new entry in the middle
 * shifts those of its neighbours, so anything that refers to a seeded number must be adjusted.
 */
const DEMO: DemoShipment[] = [
  { status: 'CREATED', service: 101, reference: 'Birthday present', to: 1, paid: false },
  { status: 'EXPORTED', service: 111, reference: '', to: 2 },
  { status: 'EXPORTED', service: 121, reference: 'Spare parts', to: 3, packages: [box(8, 40, 30, 50)] },
  { status: 'ONPICKUP', service: 151, reference: 'Bookshelf', to: 4, packages: [box(45, 60, 40, 180)] },
  {
    status: 'INTRANSIT',
    service: 101,
    reference: '',
    to: 5,
    pickupBranch: true,
    packages: [box(2), box(3.5)],
  },
  { status: 'INTRANSIT', service: 102, reference: 'Monthly stock', to: 6 },
  {
    status: 'ONDELIVERY',
    service: 171,
    reference: 'winter clothes',
    to: 1,
    cod: 1490,
    note: 'Call before delivery',
  },
  { status: 'PARCELSHOP', service: 111, reference: 'Phone case', to: 2, deliveryBranch: true },
  { status: 'DELIVERED', service: 101, reference: 'Books for grandma', to: 7, insurance: 5000 },
  { status: 'DELIVERED', service: 121, reference: '', to: 3, packages: [box(1, 20, 10, 30)] },
  { status: 'CANCELLED', service: 121, reference: 'Returned shoes', to: 4, paid: false },
];

// the first one comes from the brand's last place: Vienna for the first brand, Gaborone for the second
const FOLLOWED: (DemoShipment & { name: string | Record<Brand, string> })[] = [
  {
    status: 'INTRANSIT',
    service: 131,
    reference: '',
    name: { bromly: 'Parcel from Vienna', quelto: 'Parcel from Gaborone' },
    from: 8,
    to: 0,
  },
  { status: 'CREATED', service: 141, reference: '', name: 'Tracked Shipment', from: 7, to: 0 },
  { status: 'DELIVERED', service: 111, reference: '', name: 'E-shop order', from: 2, to: 0 },
];

/**
 * Pickup and delivery days that agree with the status on the day of `now`: not yet collected, the pickup is
 * ahead; collected, it is the day of the collection; delivered (to the door or a parcel shop), the delivery
 * is the day of the last event; still on the way, it is today or later.
 */
function shipmentDays(
  status: Status,
  now: number,
  transit: number,
  eventDays: Partial<Record<Status, Date>>,
): { pickup: Date; delivery: Date } {
  const today = startOfDay(now);
  const collected = eventDays.INTRANSIT;
  // The INTRANSIT event stands for the collection. Without it nothing has been picked up, so both
  // days are planned from today; a cancelled shipment is treated alike.
  if (!collected || status === 'CANCELLED') {
    const pickup = status === 'ONPICKUP' ? workingDayFrom(today) : addWorkingDays(today, 1);
    return { pickup, delivery: addWorkingDays(pickup, transit) };
  }
  const pickup = collected;
  if (status === 'DELIVERED' || status === 'PARCELSHOP') {
    // The fallback covers a final status that has no event, as when the road ends before reaching
    // it.
    return { pickup, delivery: eventDays[status] ?? today };
  }
  if (status === 'ONDELIVERY') return { pickup, delivery: today };
  // A plan that has already passed is moved forward, so a parcel still travelling is never due
  // yesterday. Picked up on Monday with one day of transit it was due on Tuesday; if today is
  // Thursday, Thursday is shown.
  const planned = addWorkingDays(pickup, transit);
  return { pickup, delivery: planned < today ? workingDayFrom(today) : planned };
}

/** the statuses a shipment went through up to its current one, each with its tracking event */
function road(status: Status, toParcelPoint: boolean): Status[] {
  // Neither status has tracking events: the first has not started, and a cancelled one is seeded
  // as if it never did.
  if (status === 'CREATED' || status === 'CANCELLED') return [];
  const steps: Status[] = [];
  let current: Status | null = 'EXPORTED';
  // The step is added before the comparison, so the current status is included: EXPORTED gives
  // just itself. If the status does not lie on this road, the loop ends where `nextStatus` has no
  // successor and the whole road is returned.
  while (current) {
    steps.push(current);
    if (current === status) break;
    current = nextStatus(current, toParcelPoint);
  }
  return steps;
}

/**
 * Null means "seed nothing for this user", whether the user is missing or the query itself fails.
 */
function userId(ctx: SandboxContext, email: string): number | null {
  try {
    const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
      { id: number } | undefined;
    return row?.id ?? null;
  } catch {
    // no users table: the core area is not part of this sandbox
    return null;
  }
}

export function seedShipments(ctx: SandboxContext): void {
  // Runs before the check for an empty seed, so voucher codes work even in a sandbox without
  // shipments.
  seedVouchers(ctx);
  if (ctx.seed === 'empty') return;
  const hostile = ctx.seed === 'hostile';
  // In the hostile seed the `XSS` text is added to what users would have typed and the app later
  // displays, so pages can be tried against it.
  const mark = (value: string) => (hostile ? `${value}${XSS}` : value);
  const brand = ctx.brand;
  const currency = BRAND_CURRENCY[brand];
  const places = PLACES[brand];
  const people = PEOPLE[brand];
  // Read once, so that ages, events and planned days of all entries are measured from the same
  // moment.
  const now = ctx.now();
  const insertShipment = shipmentInserter(ctx);
  const insertEvent = eventInserter(ctx);
  // The total reuses the price with VAT, as no seeded order has a voucher applied.
  const insertOrder = ctx.db.prepare(`
    INSERT INTO orders (number, user_id, payment_type, currency, payer, price, price_vat, total, invoice_status,
      payment_method, file_token, created_at, paid_at)
    VALUES (@number, @user_id, @payment_type, @currency, '{}', @price, @price_vat, @price_vat, @invoice_status,
      @payment_method, @file_token, @created_at, @paid_at)`);
  // Counted up by every `add`, with or without an order, to give fixed numbers: the first is order
  // 2400000001 and tracking number 1000000001 after the brand's prefix. `generate` starts from
  // other bases, so the two do not collide.
  let serial = 0;

  // The spread has to come first, because the marked names below replace the plain ones. The
  // country stays unmarked since pricing looks up the zone by it.
  const party = (place: number, person: number): Party => ({
    id: null,
    ...people[person % people.length],
    firstname: mark(people[person % people.length].firstname),
    surname: mark(people[person % people.length].surname),
    company: '',
    tin: '',
    vatin: '',
    street: mark(places[place].street),
    city: mark(places[place].city),
    zip: places[place].zip,
    country: places[place].country,
  });

  // `age` is in hours before now. Without an owner the shipment gets neither an order nor a user.
  // The returned row id lets the caller attach a follower.
  const add = (demo: DemoShipment, owner: { user: number; paymentType: string } | null, age: number) => {
    serial++;
    const service = SERVICES.find((s) => s.id === demo.service)!;
    const packages = demo.packages ?? [box(2.5)];
    const from = party(demo.from ?? 0, demo.from ?? 0);
    const to = party(demo.to, demo.to + 1);
    const created = now - age * 3_600_000;
    const moving = demo.status !== 'CREATED' && demo.status !== 'CANCELLED';
    // Taken from the service's first zone whatever the route, so there is a value even where the
    // service has no zone for it. It only affects the planned days, not the price.
    const transit = Object.values(service.zones)[0]!.transit;
    // the events lie evenly between the order and an hour before now
    const steps = road(demo.status, Boolean(demo.deliveryBranch));
    // One EXPORTED step on an order 200 hours old has a span of 199 hours and falls 99.5 hours
    // after creation. For an order younger than an hour the span is 0 and its events share the
    // creation time.
    const span = Math.max(now - 3_600_000 - created, 0);
    const eventTimes = steps.map((_, i) => created + Math.round(((i + 1) * span) / (steps.length + 1)));
    const eventDays: Partial<Record<Status, Date>> = {};
    steps.forEach((step, i) => (eventDays[step] = startOfDay(eventTimes[i])));
    const { pickup, delivery } = shipmentDays(demo.status, now, transit, eventDays);
    const terms = {
      from: { country: from.country, zip: from.zip, city: from.city },
      to: { country: to.country, zip: to.zip, city: to.city },
      pickupDate: pickup,
      pickupBranch: Boolean(demo.pickupBranch),
      deliveryBranch: Boolean(demo.deliveryBranch),
      packages,
      cod: demo.cod ? { value: demo.cod, currency } : null,
      insurance: demo.insurance ?? null,
    };
    const price = priceFor(service.id, terms, brand);
    let orderId: number | null = null;
    if (owner) {
      // An explicit `paid` wins over the default. Paid orders get a payment time ten minutes after
      // creation, the others none; a cancelled order is labelled so regardless.
      const paid = demo.paid ?? moving;
      orderId = Number(
        insertOrder.run({
          number: String(2400000000 + serial),
          user_id: owner.user,
          payment_type: owner.paymentType,
          currency,
          price: price.price,
          price_vat: price.priceVat,
          invoice_status: demo.status === 'CANCELLED' ? 'cancelled' : paid ? 'paid' : 'unpaid',
          payment_method: owner.paymentType === 'INVOICE' ? 'PROFORMA' : 'ONLINE',
          file_token: newFileToken(),
          created_at: stamp(created),
          paid_at: paid ? stamp(created + 600_000) : null,
        }).lastInsertRowid,
      );
    }
    // Same shape as in a request, the one `parseServiceAmounts` reads: insurance has its amount
    // directly in `data.value`, cash on delivery one level deeper.
    const services: unknown[] = [];
    if (demo.insurance) services.push({ code: 'ins', data: { value: demo.insurance, currency } });
    if (demo.cod) {
      services.push({
        code: 'cod',
        data: {
          value: { value: demo.cod, currency },
          bank_account: '123456789',
          bank_code: '0100',
          bank_variable: '2024001',
        },
      });
    }
    const shipment: NewShipment = {
      tracking_number: `${TRACKING_PREFIX[brand]}${1000000000 + serial}`,
      order_id: orderId,
      user_id: owner?.user ?? null,
      service_id: service.id,
      carrier: service.carrier ?? '',
      service: service.service,
      type: service.type ?? null,
      status: demo.status,
      reference: demo.reference || hostile ? mark(demo.reference) : '',
      note: demo.note ? mark(demo.note) : '',
      pickup_date: ymd(pickup),
      delivery_date: ymd(delivery),
      pickup_branch: demo.pickupBranch ? '1' : null,
      delivery_branch: demo.deliveryBranch ? firstParcelPoint(ctx) : null,
      from,
      to,
      packages,
      services,
      customs: null,
      price: price.price,
      price_vat: price.priceVat,
      currency,
      created_at: stamp(created),
    };
    const id = insertShipment(shipment);
    // Written after the shipment, whose id they carry.
    steps.forEach((step, i) => {
      const at = eventTimes[i];
      // The first two steps happen at the sender's city, a later INTRANSIT at the hub, and the
      // rest at the recipient's city.
      const location = i < 2 ? from.city : step === 'INTRANSIT' ? mark('Hub') : to.city;
      // Each package has its own copy of every event, so a shipment of two boxes stores each step
      // twice, with index 0 and 1.
      packages.forEach((_, index) =>
        insertEvent({
          shipment_id: id,
          package_index: index,
          name: mark(EVENT_NAMES[step]!.en),
          name_cs: mark(EVENT_NAMES[step]!.cs),
          location,
          date: ymd(new Date(at)),
          time: hms(at),
        }),
      );
    });
    return id;
  };

  const demoUser = userId(ctx, 'demo@example.com');
  if (demoUser !== null) {
    // Twenty hours apart, oldest first: with eleven entries the ages run from 220 down to 20
    // hours.
    DEMO.forEach((demo, i) => add(demo, { user: demoUser, paymentType: 'ONLINE' }, (DEMO.length - i) * 20));
    const follow = ctx.db.prepare(
      'INSERT INTO shipment_followers (user_id, shipment_id, name, search, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    FOLLOWED.forEach((demo, i) => {
      // Has no owner, so the follower row below is its only link to the demo user.
      const id = add(demo, null, (FOLLOWED.length - i) * 30);
      const name = mark(typeof demo.name === 'string' ? demo.name : demo.name[brand]);
      // The search column holds the name without accents and in lower case: NFD splits letters
      // from their marks, which are then removed, so "Žďár" is stored as "zdar".
      follow.run(demoUser, id, name, name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase(), stamp(now));
    });
    const extra = Number(ctx.setting('SHIPMENTS', '0'));
    // Reached only for a positive whole number in the setting; anything else adds nothing.
    if (Number.isInteger(extra) && extra > 0) generate(ctx, demoUser, extra);
  }
  const invoiceUser = userId(ctx, 'invoice@example.com');
  if (invoiceUser !== null) {
    const owner = { user: invoiceUser, paymentType: 'INVOICE' };
    // The two invoice orders show both sides: this one unpaid and 5 hours old, the next paid by
    // default because it is already moving.
    add({ status: 'CREATED', service: 101, reference: 'Proforma order', to: 2, paid: false }, owner, 5);
    add(
      {
        status: 'INTRANSIT',
        service: 151,
        reference: 'Pallet of tiles',
        to: 3,
        packages: [box(80, 80, 60, 120)],
      },
      owner,
      50,
    );
  }
}

function priceFor(serviceId: number, terms: Parameters<typeof shipmentPrice>[1], brand: Brand) {
  const service = SERVICES.find((s) => s.id === serviceId)!;
  try {
    // Throws when the service has no zone for the route, because the zone is read there without a
    // check. The zero price below depends on that, so making `shipmentPrice` return something else
    // for such routes would change the seed.
    return shipmentPrice(service, terms, brand);
  } catch {
    // a seeded route the service does not price (a followed shipment from abroad): the price is not ours
    return { price: 0, priceVat: 0 };
  }
}

const WORDS = [
  'Books',
  'Shoes',
  'Toys',
  'Laptop',
  'Coffee beans',
  'Vinyl records',
  'Lamp',
  'Curtains',
  'Tools',
];
/**
 * Repetition sets the proportions: three of eight are delivered, so 800 generated shipments
 * contain 300 delivered ones.
 */
const SPREAD: Status[] = [
  'DELIVERED',
  'DELIVERED',
  'DELIVERED',
  'INTRANSIT',
  'CREATED',
  'ONDELIVERY',
  'EXPORTED',
  'CANCELLED',
];

/** Many shipments for the demo user (benchmarks), one order each, in two prepared statements. */
function generate(ctx: SandboxContext, user: number, count: number): void {
  const brand = ctx.brand;
  const places = PLACES[brand];
  const people = PEOPLE[brand];
  const currency = BRAND_CURRENCY[brand];
  const prefix = TRACKING_PREFIX[brand];
  const insertShipment = shipmentInserter(ctx);
  const insertOrder = ctx.db.prepare(`
    INSERT INTO orders (number, user_id, payment_type, currency, price, price_vat, total, invoice_status,
      payment_method, file_token, created_at)
    VALUES (?, ?, 'ONLINE', ?, ?, ?, ?, ?, 'ONLINE', ?, ?)`);
  const now = ctx.now();
  // The newest generated shipment is 400 hours old and each next one an hour older, which keeps
  // them all behind the hand-written entries, whose oldest is 220 hours.
  const start = now - 400 * 3_600_000;
  const token = newFileToken();
  for (let i = 0; i < count; i++) {
    const status = SPREAD[i % SPREAD.length];
    // Picks by position, not by id, so the catalogue needs at least seven services. For i = 0 to 5
    // the positions are 0, 2, 4, 6, 2, 4.
    const service = SERVICES[i % 4 === 3 ? 6 : [0, 2, 4][i % 3]];
    const created = start - i * 3_600_000;
    // A made-up price unrelated to the package: it climbs from 100 in steps of 7 to 443 and starts
    // over after 50 shipments.
    const price = round2(100 + (i % 50) * 7);
    const priceVat = round2(price * 1.21);
    // an order that is paid has moved on from CREATED
    const paid = status !== 'CREATED';
    // The order comes first because the shipment stores its id. Cancelled is tested before paid,
    // since `paid` is also true for a cancelled order here.
    const orderId = Number(
      insertOrder.run(
        String(3000000000 + i),
        user,
        currency,
        price,
        priceVat,
        priceVat,
        status === 'CANCELLED' ? 'cancelled' : paid ? 'paid' : 'unpaid',
        token,
        stamp(created),
      ).lastInsertRowid,
    );
    // Collection one day and delivery three days after creation both lie in the past, as even the
    // newest order is 400 hours old.
    const collected = startOfDay(created + 24 * 3_600_000);
    const done = startOfDay(created + 72 * 3_600_000);
    const moved = status !== 'CREATED' && status !== 'EXPORTED' && status !== 'CANCELLED';
    // The INTRANSIT day is passed only for shipments that were collected, because its presence is
    // what `shipmentDays` goes by. The DELIVERED day can always be passed; it is read only for
    // that status.
    const { pickup, delivery } = shipmentDays(status, now, 2, {
      ...(moved ? { INTRANSIT: collected } : {}),
      DELIVERED: done,
    });
    const fromPlace = places[i % 7];
    // Stepping by three mixes the routes: i = 0 goes from place 0 to 1, i = 1 from 1 to 4. At i =
    // 3 both are 3, so one in seven stays within its city.
    const toPlace = places[(i * 3 + 1) % 7];
    insertShipment({
      tracking_number: `${prefix}${5000000000 + i}`,
      order_id: orderId,
      user_id: user,
      service_id: service.id,
      carrier: service.carrier ?? '',
      service: service.service,
      type: service.type ?? null,
      status,
      reference: i % 5 === 0 ? '' : `${WORDS[i % WORDS.length]} ${i + 1}`,
      note: '',
      pickup_date: ymd(pickup),
      delivery_date: ymd(delivery),
      pickup_branch: null,
      delivery_branch: null,
      from: { ...people[i % people.length], ...fromPlace, company: '' },
      to: { ...people[(i + 2) % people.length], ...toPlace, company: '' },
      packages: [box(1 + (i % 20))],
      services: [],
      customs: null,
      price,
      price_vat: priceVat,
      currency,
      created_at: stamp(created),
    });
  }
}

function seedVouchers(ctx: SandboxContext): void {
  const mark = (value: string) => (ctx.seed === 'hostile' ? `${value}${XSS}` : value);
  const money = ctx.brand === 'bromly' ? '150 Kč' : 'R150';
  // Each voucher has either a fixed amount or a fraction, with the other null; 0.1 is ten per
  // cent. One has an end day long past, to give a code that has run out.
  const vouchers = [
    {
      code: 'SLEVA150',
      amount: 150,
      percent: null,
      en: `Discount of ${money}`,
      cs: `Sleva ${money}`,
      until: null,
    },
    {
      code: 'TENPERCENT',
      amount: null,
      percent: 0.1,
      en: 'Ten per cent off',
      cs: 'Sleva deset procent',
      until: null,
    },
    {
      code: 'SPRING10',
      amount: null,
      percent: 0.1,
      en: 'Spring special offer',
      cs: 'Jarní akce',
      until: null,
    },
    {
      code: 'EXPIRED2020',
      amount: 100,
      percent: null,
      en: 'Old campaign',
      cs: 'Stará akce',
      until: '2020-12-31',
    },
  ];
  // Only the descriptions are marked. The code stays as written, so it can still be typed in and
  // found in a hostile sandbox.
  for (const v of vouchers) {
    addVoucher(ctx, {
      code: v.code,
      amount: v.amount,
      percent: v.percent,
      description_en: mark(v.en),
      description_cs: mark(v.cs),
      valid_until: v.until,
    });
  }
}

// a point the parcel-point list really has: the first one the generator lays down
function firstParcelPoint(ctx: SandboxContext): string {
  // Generates the points anew on each call, which is fine for the single demo entry that needs
  // one. Without any point the code is empty.
  return generateParcelPoints(ctx, 1)[0]?.code ?? '';
}
