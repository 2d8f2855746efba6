// The places the sandbox's place service and base map know: the Czech and Slovak cities of the city list
// and, in each, the street names of the street list at fixed spots, so the suggestions, the geocoder and the
// map tiles agree on where a street is.
import { CITIES, STREETS, type CityRow } from './cities';

export interface Place {
  kind: 'municipality' | 'street';
  name: string;
  city: CityRow;
  lat: number;
  lng: number;
  /** normalised words of the name and of the city, for matching */
  words: string[];
}

/** Lower case without diacritics, punctuation turned into blanks. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 4294967296;
}

const cities = CITIES.filter((city) => city.country !== 'ZA');

/** A spot within the city for a street of that name, the same on every start. */
export function spotInCity(city: CityRow, street: string): { lat: number; lng: number } {
  const radius = (0.004 + 0.01 * Math.sqrt(city.weight)) * Math.sqrt(hash(`${city.name}/${street}/r`));
  const angle = hash(`${city.name}/${street}/a`) * 2 * Math.PI;
  return {
    lat: city.lat + radius * Math.cos(angle),
    lng: city.lng + (radius * Math.sin(angle)) / Math.cos((city.lat * Math.PI) / 180),
  };
}

export const PLACES: Place[] = [
  ...cities.map((city): Place => ({
    kind: 'municipality',
    name: city.name,
    city,
    lat: city.lat,
    lng: city.lng,
    words: fold(city.name).split(' '),
  })),
  ...cities.flatMap((city) =>
    STREETS.CZ.map((street): Place => ({
      kind: 'street',
      name: street,
      city,
      ...spotInCity(city, street),
      words: [...fold(street).split(' '), ...fold(city.name).split(' ')],
    })),
  ),
];
