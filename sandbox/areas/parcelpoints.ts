/*
 * Generates a repeatable set of parcel points around city centres, keeps a copy in the database
 * and serves it through a full list and a nearest-point search. The points are generated in memory
 * at registration, and the table is rewritten only when its stamp differs. Both endpoints answer
 * from that in-memory array, the search through a spatial index built once over it. The schema
 * step must run before the routes, because loading the points writes to the table it creates.
 */
import type { FastifyInstance } from 'fastify';
import KDBush from 'kdbush';
import { around } from 'geokdbush';
import type { SandboxArea, SandboxContext } from '../context';
import { ServiceError, say } from '../errors';
import { taint } from '../hostile';
import { seededRandom } from '../random';
import { CITIES, PLACES, STREETS, type CityRow } from '../data/cities';
import type { ParcelPoint } from '../../src/services/records';

const NEAREST_LIMIT = 20;

/**
 * Days are keyed 1 to 7 starting from Monday, and an empty string means closed, so
 * week('08:00-18:00') is shut on both weekend days.
 */
const week = (weekday: string, saturday = '', sunday = ''): Record<string, string> => ({
  1: weekday,
  2: weekday,
  3: weekday,
  4: weekday,
  5: weekday,
  6: saturday,
  7: sunday,
});

// shops' hours: some close at the weekend or on a weekday, some close for lunch
const HOURS: Record<string, string>[] = [
  week('08:00-18:00'),
  week('07:00-19:00', '08:00-12:00'),
  { ...week('09:00-17:00'), 3: '' },
  week('00:00-23:59', '00:00-23:59', '00:00-23:59'),
  week('08:00-12:00, 13:00-17:00', '09:00-12:00'),
  { ...week('07:30-11:30, 12:30-16:00'), 5: '07:30-12:00' },
  week('10:00-20:00', '10:00-20:00', '12:00-18:00'),
];

/**
 * Each prefix ends with the first digit of the number itself; generation adds two, three and three
 * random digits, as in '+420 7' + '12 345 678'.
 */
const PHONE_PREFIX = { CZ: '+420 7', SK: '+421 9', ZA: '+27 8' } as const;

/** The parcel points of the brand's countries, the same on every start for the same count. */
export function generateParcelPoints(
  ctx: Pick<SandboxContext, 'brand' | 'seed'>,
  count: number,
): ParcelPoint[] {
  const cities = CITIES.filter((city) =>
    ctx.brand === 'quelto' ? city.country === 'ZA' : city.country !== 'ZA',
  );
  const total = cities.reduce((sum, city) => sum + city.weight, 0);
  // All choices below draw from this one sequence, so adding, removing or reordering a draw
  // changes the points that follow.
  const random = seededRandom(ctx.brand === 'quelto' ? 7 : 3);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  // Picks a city with a chance proportional to its weight. With weights 5 and 3 the total is 8; a
  // draw of 0.7 gives 5.6, the first city leaves 0.6, the second takes it below zero and is
  // chosen.
  const pickCity = (): CityRow => {
    let left = random() * total;
    for (const city of cities) if ((left -= city.weight) < 0) return city;
    // Reached only if rounding leaves the remainder at or above zero after the last city.
    return cities[cities.length - 1];
  };
  const points: ParcelPoint[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const city = pickCity();
    // Slovak cities share the Czech street and place names.
    const area = city.country === 'ZA' ? 'ZA' : 'CZ';
    // bigger cities spread wider; the square root keeps points denser near the centre
    const radius = Math.sqrt(random()) * (0.03 + 0.012 * city.weight);
    const angle = random() * 2 * Math.PI;
    const lat = city.lat + radius * Math.cos(angle);
    // A degree of longitude shrinks with the cosine of the latitude, so the offset is divided by
    // it to keep the spread round on the ground; at 60° it is doubled.
    const lng = city.lng + (radius * Math.sin(angle)) / Math.cos((city.lat * Math.PI) / 180);
    const street = `${pick(STREETS[area])} ${1 + Math.floor(random() * 180)}`;
    const phone = PHONE_PREFIX[city.country] + digits(2) + ' ' + digits(3) + ' ' + digits(3);
    // The number in the code is the position over all countries, so codes stay unique, for example
    // CZ000001 then SK000002. The hours are copied so that points do not share one object.
    points[i] = {
      code: `${city.country}${String(i + 1).padStart(6, '0')}`,
      name: taint(ctx, `${pick(PLACES[area])} ${street}`),
      street: taint(ctx, street),
      zip: city.zip,
      city: taint(ctx, city.name),
      phone,
      opening_hours: { ...pick(HOURS) },
      location: { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 },
    };
  }
  return points;
}

function createTables(ctx: SandboxContext) {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS parcel_points (
      code TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      street TEXT NOT NULL,
      zip TEXT NOT NULL,
      city TEXT NOT NULL,
      phone TEXT NOT NULL,
      opening_hours TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL
    );
  `);
}

/** The points of the PARCELPOINTS setting; the table is laid down again when the setting has changed. */
function loadParcelPoints(ctx: SandboxContext): ParcelPoint[] {
  // Text that is no number and negative values become 0, and fractions are cut, so '12.7' gives
  // 12. The generator needs a whole, non-negative count for its array.
  const count = Math.max(0, Math.floor(Number(ctx.setting('PARCELPOINTS', '3000'))) || 0);
  // Names what the stored rows were made from, for example '3000:bromly:demo'; a different count,
  // brand or seed makes the table be filled again.
  const stamp = `${count}:${ctx.brand}:${ctx.seed}`;
  const meta = ctx.db.prepare("SELECT value FROM meta WHERE key = 'parcel_points'").get() as
    { value: string } | undefined;
  const points = generateParcelPoints(ctx, count);
  if (meta?.value !== stamp) {
    // No column names are given, so the order of the values must match the columns in
    // createTables.
    const insert = ctx.db.prepare(
      'INSERT INTO parcel_points VALUES (@code, @name, @street, @zip, @city, @phone, @opening_hours, @lat, @lng)',
    );
    // Deleting, inserting and stamping succeed or fail together, so the stamp never describes a
    // half-filled table.
    ctx.db.transaction(() => {
      ctx.db.exec('DELETE FROM parcel_points');
      for (const point of points) {
        insert.run({ ...point, opening_hours: JSON.stringify(point.opening_hours), ...point.location });
      }
      ctx.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('parcel_points', ?)").run(stamp);
    })();
  }
  return points;
}

/** A spatial index over the points: the nearest ones to a position, nearest first (great-circle). */
function nearestIndex(points: ParcelPoint[]): (lat: number, lng: number, limit?: number) => ParcelPoint[] {
  if (points.length === 0) return () => [];
  const index = new KDBush(points.length);
  // The index takes x before y, hence longitude first, and so does the around call below.
  for (const point of points) index.add(point.location.lng, point.location.lat);
  // The index can be searched only after finish, once as many points as announced have been added.
  index.finish();
  // The search yields positions in the order of adding, which map straight back to the array;
  // points must therefore not be reordered after indexing.
  return (lat, lng, limit = NEAREST_LIMIT) => around(index, lng, lat, limit).map((id) => points[id]);
}

/**
 * Builds a new index on every call, which suits single lookups; the routes keep one index instead.
 */
export const nearest = (points: ParcelPoint[], lat: number, lng: number, limit = NEAREST_LIMIT) =>
  nearestIndex(points)(lat, lng, limit);

/**
 * Both numbers are required and spaces around them are allowed: ' 49.19 | 16.6 ' matches, '49.1|'
 * and '50;14' do not.
 */
const COORDS = /^\s*(-?\d+(?:\.\d+)?)\s*\|\s*(-?\d+(?:\.\d+)?)\s*$/;

function routes(api: FastifyInstance, ctx: SandboxContext) {
  // Runs once at registration, so a later change of PARCELPOINTS does not reach these routes until
  // they are set up again.
  const points = loadParcelPoints(ctx);
  const nearestTo = nearestIndex(points);
  let listBody: string | null = null;

  api.get('/parcelpoints/list', async (_request, reply) => {
    // 50,000 points are several megabytes: written out once
    listBody ??= JSON.stringify({ data: Object.fromEntries(points.map((point) => [point.code, point])) });
    // The body is already a string, which Fastify would send as plain text unless the type is set
    // here.
    return reply.type('application/json; charset=utf-8').send(listBody);
  });

  api.get<{ Querystring: { coords?: string } }>('/parcelpoints/nearest', async (request) => {
    const match = COORDS.exec(String(request.query.coords ?? ''));
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    // Without a match both numbers are NaN and the range comparisons are false, so the missing
    // match has to be tested by itself.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      const message = say(request, {
        en: 'The position must be written as latitude|longitude.',
        cs: 'Poloha musí mít tvar zeměpisná šířka|délka.',
      });
      throw new ServiceError(400, message, [{ field: 'coords', message }]);
    }
    return { data: nearestTo(lat, lng) };
  });
}

/** Carriers' parcel points, generated from real city centres. */
export const parcelPointsArea: SandboxArea = { name: 'parcelpoints', schema: createTables, routes };
