import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { language, optionalUser, requireUser } from '../errors';
import { taint } from '../hostile';
import { COUNTRIES } from '../data/countries';
import { brandCountry, brandCurrency, profileOf } from './users';
import { collectionPlacesOf } from './contacts';
import type { CodOption, Country, InitAnswer } from '../../src/services/records';

const CODS: CodOption[] = [
  { from: 'CZ', to: 'CZ', currency: ['CZK'] },
  { from: 'CZ', to: 'SK', currency: ['EUR', 'CZK'] },
  { from: 'SK', to: 'CZ', currency: ['CZK'] },
  { from: 'ZA', to: 'ZA', currency: ['ZAR'] },
];

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The next `count` working days (Monday to Friday) after the day of `now`, in the sandbox's zone. */
export function nextWorkingDays(now: number, count = 5): string[] {
  const start = new Date(now);
  const days: string[] = [];
  for (let offset = 1; days.length < count; offset++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    if (day.getDay() !== 0 && day.getDay() !== 6) days.push(ymd(day));
  }
  return days;
}

function routes(api: FastifyInstance, ctx: SandboxContext) {
  api.get('/app/init', async (request) => {
    // without a key the app is signed out; a key that is not known is a 401, so the app signs out
    const user = request.headers['x-apikey'] ? requireUser(ctx, request) : optionalUser(ctx, request);
    const lang = language(request);
    const countries: Record<string, Country> = {};
    for (const country of COUNTRIES)
      countries[country.code] = { name: taint(ctx, country[lang]), eu: country.eu };
    const answer: InitAnswer = {
      user: user ? profileOf(ctx, user.id) : null,
      collection_places: user ? collectionPlacesOf(ctx, user.id) : [],
      cods: CODS,
      currency: brandCurrency(ctx.brand),
      country_from: brandCountry(ctx.brand),
      country_to: brandCountry(ctx.brand),
      cod: true,
      insurance: true,
      parcelpoints: true,
      countries,
      pickup_dates: nextWorkingDays(ctx.now()),
      version: ctx.setting('APP_LATEST_VERSION', '2.0.1'),
    };
    const minVersion = ctx.rawSetting('APP_MIN_VERSION') ?? '2.0.1';
    if (minVersion !== '') answer.min_version = minVersion;
    return { data: answer };
  });
}

/** The start-up answer: the customer, reference data and the app versions. */
export const appArea: SandboxArea = { name: 'app', routes };
