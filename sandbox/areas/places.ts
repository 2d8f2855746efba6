// The outside place service: suggestions (JSON) and geocoding (XML) over the Czech and Slovak cities and
// streets the sandbox knows, in the forms the map screen reads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../context';
import { PLACES, fold, spotInCity, type Place } from '../data/places';
import { gzipSync } from 'node:zlib';
import { drawTile, type TileSize } from '../tiles';
import { drawTilePng } from '../tile-raster';

const CATEGORIES = ['municipality_cz', 'address_cz', 'address_sk', 'street_cz', 'street_sk'];

interface Suggestion {
  category: string;
  sentence: string;
  userData: {
    suggestFirstRow: string;
    suggestSecondRow: string;
    suggestThirdRow: string;
    bbox: [number, number, number, number];
    latitude: number;
    longitude: number;
  };
}

/** A house number of the phrase, when it has one ("Hlavní 12 Brno" → "12"). */
function houseNumber(phrase: string): string | undefined {
  return /(?:^|\s)(\d{1,4}[a-z]?)(?=\s|$)/i.exec(phrase)?.[1];
}

/** Every word of the phrase starts a word of the place (numbers aside). */
function matches(place: Place, words: string[]): boolean {
  return words.length > 0 && words.every((word) => place.words.some((own) => own.startsWith(word)));
}

const box = (lat: number, lng: number, half: number): [number, number, number, number] => {
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  const wide = half / Math.cos((lat * Math.PI) / 180);
  return [round(lat + half), round(lng + wide), round(lat - half), round(lng - wide)];
};

const countryName = (place: Place, lang: string) =>
  place.city.country === 'CZ'
    ? lang === 'cs'
      ? 'Česko'
      : 'Czechia'
    : lang === 'cs'
      ? 'Slovensko'
      : 'Slovakia';

function suggestion(place: Place, number: string | undefined, lang: string): Suggestion {
  const country = place.city.country.toLowerCase();
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  if (place.kind === 'municipality') {
    const first = place.name;
    const second =
      lang === 'cs' ? `Obec, ${countryName(place, lang)}` : `Municipality, ${countryName(place, lang)}`;
    return {
      category: `municipality_${country}`,
      sentence: first,
      userData: {
        suggestFirstRow: first,
        suggestSecondRow: second,
        suggestThirdRow: '',
        bbox: box(place.lat, place.lng, 0.06 + 0.01 * place.city.weight),
        latitude: round(place.lat),
        longitude: round(place.lng),
      },
    };
  }
  const first = number ? `${place.name} ${number}` : place.name;
  const second = `${place.city.zip} ${place.city.name}, ${countryName(place, lang)}`;
  return {
    category: `${number ? 'address' : 'street'}_${country}`,
    sentence: `${first}, ${place.city.name}`,
    userData: {
      suggestFirstRow: first,
      suggestSecondRow: second,
      suggestThirdRow: number ? (lang === 'cs' ? 'Adresa' : 'Address') : lang === 'cs' ? 'Ulice' : 'Street',
      bbox: box(place.lat, place.lng, number ? 0.0008 : 0.003),
      latitude: round(place.lat),
      longitude: round(place.lng),
    },
  };
}

/** Suggestions for a phrase: places first, then streets, then addresses, of the asked categories. */
export function suggest(phrase: string, options: { count: number; lang: string; categories: string[] }) {
  const number = houseNumber(phrase);
  const words = fold(phrase)
    .split(' ')
    .filter((word) => word !== '' && word !== number?.toLowerCase());
  const found: Suggestion[] = [];
  for (const place of PLACES) {
    if (found.length >= options.count) break;
    if (!matches(place, words)) continue;
    // a number makes a street an address; without one a street is a street
    const entry = suggestion(place, place.kind === 'street' ? number : undefined, options.lang);
    if (options.categories.includes(entry.category)) found.push(entry);
  }
  return found;
}

const xmlEscape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/**
 * The geocoder's answer: the municipality named in the query first, then the street, then the address
 * ("addr") when the query names a street of that city. A street the list does not hold is still an
 * address of the city, as a real geocoder knows every street: at a fixed spot of its own within the city.
 */
export function geocode(query: string): string {
  const folded = ` ${fold(query)} `;
  const city = PLACES.filter(
    (place) => place.kind === 'municipality' && folded.includes(` ${fold(place.name)} `),
  )
    // "Ústí nad Labem" before a shorter name it contains
    .sort((a, b) => b.name.length - a.name.length)[0];
  const street = city
    ? PLACES.find(
        (place) =>
          place.kind === 'street' && place.city === city.city && folded.includes(` ${fold(place.name)} `),
      )
    : undefined;
  const number = houseNumber(query);
  const items: string[] = [];
  let id = 1;
  const item = (type: string, place: Place, title: string) =>
    items.push(
      `<item id="${id++}" type="${type}" x="${place.lng.toFixed(6)}" y="${place.lat.toFixed(6)}" title="${xmlEscape(title)}"/>`,
    );
  if (city) item('muni', city, city.name);
  if (street) {
    item('stre', street, `${street.name}, ${street.city.name}`);
    item('addr', street, `${street.name}${number ? ` ${number}` : ''}, ${street.city.name}`);
  } else if (city) {
    // the words before the city's name, numbers aside: "Kounicova 684/10 Brno 602 00" → "kounicova"
    const before = folded.slice(0, folded.indexOf(` ${fold(city.name)} `));
    const name = before
      .split(' ')
      .filter((word) => word !== '' && !/^\d/.test(word))
      .join(' ');
    if (name !== '') {
      const spot = spotInCity(city.city, name);
      item('addr', { ...city, ...spot }, `${before.trim()}, ${city.name}`);
    }
  }
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<result><point query="${xmlEscape(query)}" status="200">` +
    items.join('') +
    `</point></result>\n`
  );
}

const compressed = new Map<string, Buffer>();

interface SuggestQuery {
  phrase?: string;
  count?: string;
  lang?: string;
  category?: string;
}

export const placesArea: SandboxArea = {
  name: 'places',
  async pages(app: FastifyInstance) {
    app.get<{ Querystring: SuggestQuery }>('/sandbox/mapy/suggest/', async (request, reply) => {
      const { phrase = '', lang = 'cs' } = request.query;
      const count = Math.min(15, Math.max(1, Math.floor(Number(request.query.count)) || 5));
      const asked = String(request.query.category ?? '')
        .split(',')
        .filter((name) => CATEGORIES.includes(name));
      const result = suggest(String(phrase), {
        count,
        lang: lang === 'en' ? 'en' : 'cs',
        categories: asked.length > 0 ? asked : CATEGORIES,
      });
      // a page of another origin reads it too (the app when its build points elsewhere)
      reply.header('Access-Control-Allow-Origin', '*');
      return { result, count: result.length, lang };
    });

    app.get<{ Querystring: { query?: string } }>('/sandbox/mapy/geocode', async (request, reply) =>
      reply
        .header('Access-Control-Allow-Origin', '*')
        .type('application/xml; charset=utf-8')
        .send(geocode(String(request.query.query ?? ''))),
    );

    // a picture (PNG) by default, `@2x` twice as sharp for high-density screens; `.svg` the drawing itself.
    // `/sandbox/tiles/512/…` are tiles of 512 pixels: a quarter of the requests and images for a map's view
    const tile =
      (size: TileSize) =>
      async (
        request: FastifyRequest<{ Params: { z: string; x: string; y: string } }>,
        reply: FastifyReply,
      ) => {
        const last = /^(\d{1,6})(@2x)?(\.png|\.svg)?$/.exec(request.params.y);
        const [z, x, y] = [request.params.z, request.params.x, last?.[1] ?? ''].map((part) =>
          /^\d{1,6}$/.test(part) ? Number(part) : NaN,
        );
        if (!(z >= 0 && z <= 18) || !(x >= 0 && x < 2 ** z) || !(y >= 0 && y < 2 ** z)) {
          return reply.code(404).type('text/plain').send('No such tile');
        }
        reply.header('Cache-Control', 'public, max-age=86400').header('Access-Control-Allow-Origin', '*');
        if (last?.[3] !== '.svg') {
          return reply.type('image/png').send(await drawTilePng(z, x, y, last?.[2] ? 2 : 1, size));
        }
        reply.header('Vary', 'Accept-Encoding').type('image/svg+xml');
        // SVG is text: compressed it is a fraction of the bytes on a mobile link
        if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')))
          return reply.send(drawTile(z, x, y, size));
        const key = `${z}/${x}/${y}/${size}`;
        let body = compressed.get(key);
        if (!body) {
          body = gzipSync(drawTile(z, x, y, size));
          if (compressed.size > 4000) compressed.delete(compressed.keys().next().value as string);
          compressed.set(key, body);
        }
        return reply.header('Content-Encoding', 'gzip').send(body);
      };
    app.get('/sandbox/tiles/:z/:x/:y', tile(256));
    app.get('/sandbox/tiles/512/:z/:x/:y', tile(512));
  },
};
