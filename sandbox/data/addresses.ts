// Address data behind the address-suggestion proxies: streets with house numbers in the Czech and Slovak
// cities the sandbox knows, and South African cities with their postcodes. The same on every start.
import { CITIES, STREETS } from './cities';
import { seededRandom } from '../random';

export interface StreetRow {
  street: string;
  /** house numbers that exist in the street */
  numbers: number[];
  city: string;
  zip: string;
  country: 'CZ' | 'SK';
}

export interface PlaceRow {
  city: string;
  zip: string;
  country: 'CZ' | 'SK' | 'ZA';
}

const SK_STREETS = [
  'Hlavná',
  'Obchodná',
  'Štúrova',
  'Hviezdoslavova',
  'Námestie SNP',
  'Mlynská',
  'Školská',
  'Záhradnícka',
  'Kpt. Nálepku',
  'Dlhá',
  'Krátka',
  'Partizánska',
];

const STREETS_PER_CITY = 10;
const NUMBERS_PER_STREET = 30;

// "110 00" + 3 → "110 03"; four-digit codes count on as numbers
function nextZip(zip: string, step: number): string {
  const digits = zip.replace(/\s/g, '');
  const next = String(Number(digits) + step).padStart(digits.length, '0');
  return zip.includes(' ') ? `${next.slice(0, 3)} ${next.slice(3)}` : next;
}

function build(): { streets: StreetRow[]; places: PlaceRow[] } {
  const random = seededRandom(11);
  const streets: StreetRow[] = [];
  const places: PlaceRow[] = [];
  for (const city of CITIES) {
    // three postcodes per city, the first the city's own
    const zips = [0, 1, 2].map((step) => nextZip(city.zip, city.country === 'ZA' ? step * 5 : step * 10));
    for (const zip of zips) places.push({ city: city.name, zip, country: city.country });
    if (city.country === 'ZA') continue;
    const names = [...(city.country === 'SK' ? SK_STREETS : STREETS.CZ)];
    for (let i = 0; i < STREETS_PER_CITY && names.length; i++) {
      const [street] = names.splice(Math.floor(random() * names.length), 1);
      const first = 1 + Math.floor(random() * 20);
      streets.push({
        street,
        numbers: Array.from({ length: NUMBERS_PER_STREET }, (_, n) => first + n),
        city: city.name,
        zip: zips[i % zips.length],
        country: city.country,
      });
    }
  }
  return { streets, places };
}

export const ADDRESSES = build();
