/** Real city centres that the generated parcel points are scattered around. */
export interface CityRow {
  /**
   * Copied as `city` into the street and place rows that addresses.ts builds, so a new spelling
   * here changes both kinds of row together.
   */
  name: string;
  /**
   * Decides how addresses.ts treats the city. CZ and SK cities get postcodes 10 apart and ten
   * streets each, drawn from the Czech or the Slovak list; ZA cities get postcodes 5 apart and no
   * streets at all. Adding another country here fails to type-check there until its row types
   * allow it too.
   */
  country: 'CZ' | 'SK' | 'ZA';
  /**
   * Decimal degrees, north positive, so the South African rows are negative. A lost minus sign
   * would move Durban from -29.8587 to the northern hemisphere.
   */
  lat: number;
  /**
   * Decimal degrees, east positive, as in all rows here. Both coordinates are plain numbers, so
   * the compiler does not notice when they are swapped.
   */
  lng: number;
  /** the city's first postcode; points get nearby ones */
  zip: string;
  /** relative size: bigger cities get more points */
  weight: number;
}

/**
 * The order matters to addresses.ts, which walks this list with one seeded random sequence. Each
 * CZ or SK city uses 20 draws, two for each of its ten streets, so inserting, removing or moving
 * one changes the streets and house numbers of those after it; ZA cities draw nothing. Postcodes
 * are strings to keep leading zeros: Pretoria's 0002 leads to 0007 and 0012. A new CZ or SK city
 * whose code lies 10 or 20 from another's would share a postcode with it, as would a ZA city at a
 * distance of 5 or 10.
 */
export const CITIES: CityRow[] = [
  { name: 'Praha', country: 'CZ', lat: 50.0755, lng: 14.4378, zip: '110 00', weight: 12 },
  { name: 'Brno', country: 'CZ', lat: 49.1951, lng: 16.6068, zip: '602 00', weight: 6 },
  { name: 'Ostrava', country: 'CZ', lat: 49.8209, lng: 18.2625, zip: '702 00', weight: 5 },
  { name: 'Plzeň', country: 'CZ', lat: 49.7384, lng: 13.3736, zip: '301 00', weight: 3 },
  { name: 'Liberec', country: 'CZ', lat: 50.7663, lng: 15.0543, zip: '460 01', weight: 2 },
  { name: 'Olomouc', country: 'CZ', lat: 49.5938, lng: 17.2509, zip: '779 00', weight: 2 },
  { name: 'České Budějovice', country: 'CZ', lat: 48.9745, lng: 14.4743, zip: '370 01', weight: 2 },
  { name: 'Hradec Králové', country: 'CZ', lat: 50.2092, lng: 15.8328, zip: '500 02', weight: 2 },
  { name: 'Ústí nad Labem', country: 'CZ', lat: 50.6607, lng: 14.0323, zip: '400 01', weight: 2 },
  { name: 'Pardubice', country: 'CZ', lat: 50.0343, lng: 15.7812, zip: '530 02', weight: 2 },
  { name: 'Zlín', country: 'CZ', lat: 49.2265, lng: 17.6707, zip: '760 01', weight: 1 },
  { name: 'Havířov', country: 'CZ', lat: 49.7798, lng: 18.4369, zip: '736 01', weight: 1 },
  { name: 'Kladno', country: 'CZ', lat: 50.1473, lng: 14.1029, zip: '272 01', weight: 1 },
  { name: 'Most', country: 'CZ', lat: 50.503, lng: 13.6362, zip: '434 01', weight: 1 },
  { name: 'Opava', country: 'CZ', lat: 49.9387, lng: 17.9026, zip: '746 01', weight: 1 },
  { name: 'Jihlava', country: 'CZ', lat: 49.3961, lng: 15.5912, zip: '586 01', weight: 1 },
  { name: 'Karlovy Vary', country: 'CZ', lat: 50.2319, lng: 12.872, zip: '360 01', weight: 1 },
  { name: 'Teplice', country: 'CZ', lat: 50.6404, lng: 13.8245, zip: '415 01', weight: 1 },
  { name: 'Děčín', country: 'CZ', lat: 50.7822, lng: 14.2148, zip: '405 02', weight: 1 },
  { name: 'Chomutov', country: 'CZ', lat: 50.4605, lng: 13.4178, zip: '430 01', weight: 1 },
  { name: 'Bratislava', country: 'SK', lat: 48.1486, lng: 17.1077, zip: '811 01', weight: 5 },
  { name: 'Košice', country: 'SK', lat: 48.7164, lng: 21.2611, zip: '040 01', weight: 3 },
  { name: 'Prešov', country: 'SK', lat: 48.9985, lng: 21.2339, zip: '080 01', weight: 1 },
  { name: 'Žilina', country: 'SK', lat: 49.2231, lng: 18.7394, zip: '010 01', weight: 1 },
  { name: 'Banská Bystrica', country: 'SK', lat: 48.7395, lng: 19.1535, zip: '974 01', weight: 1 },
  { name: 'Nitra', country: 'SK', lat: 48.3069, lng: 18.0864, zip: '949 01', weight: 1 },
  { name: 'Trnava', country: 'SK', lat: 48.3774, lng: 17.5872, zip: '917 01', weight: 1 },
  { name: 'Trenčín', country: 'SK', lat: 48.8945, lng: 18.0444, zip: '911 01', weight: 1 },
  { name: 'Johannesburg', country: 'ZA', lat: -26.2041, lng: 28.0473, zip: '2000', weight: 10 },
  { name: 'Cape Town', country: 'ZA', lat: -33.9249, lng: 18.4241, zip: '8001', weight: 8 },
  { name: 'Durban', country: 'ZA', lat: -29.8587, lng: 31.0218, zip: '4001', weight: 6 },
  { name: 'Pretoria', country: 'ZA', lat: -25.7479, lng: 28.2293, zip: '0002', weight: 5 },
  { name: 'Port Elizabeth', country: 'ZA', lat: -33.9608, lng: 25.6022, zip: '6001', weight: 3 },
  { name: 'Bloemfontein', country: 'ZA', lat: -29.0852, lng: 26.1596, zip: '9301', weight: 2 },
  { name: 'East London', country: 'ZA', lat: -33.0292, lng: 27.8546, zip: '5201', weight: 2 },
  { name: 'Polokwane', country: 'ZA', lat: -23.9045, lng: 29.4689, zip: '0700', weight: 1 },
  { name: 'Nelspruit', country: 'ZA', lat: -25.4753, lng: 30.9694, zip: '1200', weight: 1 },
  { name: 'Kimberley', country: 'ZA', lat: -28.7282, lng: 24.7499, zip: '8301', weight: 1 },
  { name: 'Pietermaritzburg', country: 'ZA', lat: -29.6006, lng: 30.3794, zip: '3201', weight: 2 },
  { name: 'Stellenbosch', country: 'ZA', lat: -33.9321, lng: 18.8602, zip: '7600', weight: 1 },
];

/** Street names to combine with house numbers, per language area. */
export const STREETS: Record<'CZ' | 'ZA', string[]> = {
  CZ: [
    'Hlavní',
    'Nádražní',
    'Masarykova',
    'Husova',
    'Palackého',
    'Komenského',
    'Školní',
    'Zahradní',
    'Sokolská',
    'Dlouhá',
    'Krátká',
    'Jiráskova',
    'Nerudova',
    'Smetanova',
    'Tyršova',
    'Lidická',
    'Štefánikova',
    'Žižkova',
    'Revoluční',
    'Pražská',
  ],
  ZA: [
    'Main Road',
    'Church Street',
    'Voortrekker Road',
    'Long Street',
    'Oxford Road',
    'Jan Smuts Avenue',
    'Beach Road',
    'Victoria Road',
    'High Street',
    'Nelson Mandela Drive',
    'Market Street',
    'Loop Street',
  ],
};

/** Shop kinds that host parcel points. */
export const PLACES: Record<'CZ' | 'ZA', string[]> = {
  CZ: ['Trafika', 'Potraviny', 'Papírnictví', 'Drogerie', 'Květinářství', 'Lékárna', 'Kavárna', 'Box'],
  ZA: ['Pharmacy', 'Corner Shop', 'Fuel Station', 'Bookshop', 'Café', 'Hardware', 'Locker'],
};
