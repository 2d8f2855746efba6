import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { ServiceError, say } from '../errors';
import { taint } from '../hostile';
import { seededRandom } from '../random';
import { CITIES, PLACES, STREETS, type CityRow } from '../data/cities';
import type { ParcelPoint } from '../../src/services/records';

const NEAREST_LIMIT = 20;

const HOURS: Record<string, string>[] = [
  { 1: '08:00-18:00', 2: '08:00-18:00', 3: '08:00-18:00', 4: '08:00-18:00', 5: '08:00-18:00', 6: '', 7: '' },
  {
    1: '07:00-19:00',
    2: '07:00-19:00',
    3: '07:00-19:00',
    4: '07:00-19:00',
    5: '07:00-19:00',
    6: '08:00-12:00',
    7: '',
  },
  { 1: '09:00-17:00', 2: '09:00-17:00', 3: '', 4: '09:00-17:00', 5: '09:00-17:00', 6: '', 7: '' },
  {
    1: '00:00-23:59',
    2: '00:00-23:59',
    3: '00:00-23:59',
    4: '00:00-23:59',
    5: '00:00-23:59',
    6: '00:00-23:59',
    7: '00:00-23:59',
  },
];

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
  const random = seededRandom(ctx.brand === 'quelto' ? 7 : 3);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const pickCity = (): CityRow => {
    let left = random() * total;
    for (const city of cities) if ((left -= city.weight) < 0) return city;
    return cities[cities.length - 1];
  };
  const points: ParcelPoint[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const city = pickCity();
    const area = city.country === 'ZA' ? 'ZA' : 'CZ';
    // bigger cities spread wider; the square root keeps points denser near the centre
    const radius = Math.sqrt(random()) * (0.03 + 0.012 * city.weight);
    const angle = random() * 2 * Math.PI;
    const lat = city.lat + radius * Math.cos(angle);
    const lng = city.lng + (radius * Math.sin(angle)) / Math.cos((city.lat * Math.PI) / 180);
    const street = `${pick(STREETS[area])} ${1 + Math.floor(random() * 180)}`;
    const phone = PHONE_PREFIX[city.country] + digits(2) + ' ' + digits(3) + ' ' + digits(3);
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
  const count = Math.max(0, Math.floor(Number(ctx.setting('PARCELPOINTS', '3000'))) || 0);
  const stamp = `${count}:${ctx.brand}:${ctx.seed}`;
  const meta = ctx.db.prepare("SELECT value FROM meta WHERE key = 'parcel_points'").get() as
    { value: string } | undefined;
  const points = generateParcelPoints(ctx, count);
  if (meta?.value !== stamp) {
    const insert = ctx.db.prepare(
      'INSERT INTO parcel_points VALUES (@code, @name, @street, @zip, @city, @phone, @opening_hours, @lat, @lng)',
    );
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

/** The points nearest to a position, nearest first. */
export function nearest(
  points: ParcelPoint[],
  lat: number,
  lng: number,
  limit = NEAREST_LIMIT,
): ParcelPoint[] {
  const scale = Math.cos((lat * Math.PI) / 180);
  const best: { point: ParcelPoint; distance: number }[] = [];
  for (const point of points) {
    const dLat = point.location.lat - lat;
    const dLng = (point.location.lng - lng) * scale;
    const distance = dLat * dLat + dLng * dLng;
    if (best.length === limit && distance >= best[limit - 1].distance) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].distance > distance) at--;
    best.splice(at, 0, { point, distance });
    if (best.length > limit) best.pop();
  }
  return best.map((entry) => entry.point);
}

const COORDS = /^\s*(-?\d+(?:\.\d+)?)\s*\|\s*(-?\d+(?:\.\d+)?)\s*$/;

function routes(api: FastifyInstance, ctx: SandboxContext) {
  const points = loadParcelPoints(ctx);
  let listBody: string | null = null;

  api.get('/parcelpoints/list', async (_request, reply) => {
    // 50,000 points are several megabytes: written out once
    listBody ??= JSON.stringify({ data: Object.fromEntries(points.map((point) => [point.code, point])) });
    return reply.type('application/json; charset=utf-8').send(listBody);
  });

  api.get<{ Querystring: { coords?: string } }>('/parcelpoints/nearest', async (request) => {
    const match = COORDS.exec(String(request.query.coords ?? ''));
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      const message = say(request, {
        en: 'The position must be written as latitude|longitude.',
        cs: 'Poloha musí mít tvar zeměpisná šířka|délka.',
      });
      throw new ServiceError(400, message, [{ field: 'coords', message }]);
    }
    return { data: nearest(points, lat, lng) };
  });
}

/** Carriers' parcel points, generated from real city centres. */
export const parcelPointsArea: SandboxArea = { name: 'parcelpoints', schema: createTables, routes };
