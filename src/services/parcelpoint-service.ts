import { ApiGateway } from './gateway';
import { expectList, expectMap, unwrap } from './answers';
import { malformedAnswer, type RequestOptions } from './http';
import { resolveAddress, settings } from '@/core/settings';
import { config } from '@/core/config';
import type { GeoPosition, ParcelPoint, PlaceSuggestAnswer, PlaceSuggestion } from './records';

const PLACE_CATEGORIES = 'municipality_cz,address_cz,address_sk,street_cz,street_sk';

function withQuery(address: string, query: string): string {
  // the suggestion service's path ends in a slash, which the address must keep
  const resolved = resolveAddress(address) + (/\/$/.test(address) && !address.includes('?') ? '/' : '');
  return `${resolved}${address.includes('?') ? '&' : '?'}${query}`;
}

export class ParcelPointService {
  constructor(readonly $provider: ApiGateway = new ApiGateway()) {}

  async loadParcelpoints(options?: RequestOptions): Promise<Record<string, ParcelPoint>> {
    return expectMap(unwrap(await this.$provider.get('/parcelpoints/list', options)), 'parcel points');
  }

  /** Nearest first. */
  async nearestParcelpoints(position: GeoPosition, options?: RequestOptions): Promise<ParcelPoint[]> {
    const coords = encodeURIComponent(`${position.lat}|${position.lng}`);
    return expectList(
      unwrap(await this.$provider.get(`/parcelpoints/nearest?coords=${coords}`, options)),
      'parcel points',
    );
  }

  /** The nearest point, or nothing when the service knows none. */
  async nearestParcelpoint(
    position: GeoPosition,
    options?: RequestOptions,
  ): Promise<ParcelPoint | undefined> {
    const coords = encodeURIComponent(`${position.lat}|${position.lng}`);
    const data = unwrap(await this.$provider.get(`/parcelpoints/nearest?coords=${coords}`, options));
    if (data === null || data === '') return undefined;
    return expectList<ParcelPoint>(data, 'parcel points')[0];
  }

  /**
   * Suggestions of the outside place service. It gets neither the loader nor our headers: the API key
   * must not leave for a third party. `language`: the customer's preferred one; without it, the language
   * of the last initialisation.
   */
  async searchPlaces(text: string, language?: string, options?: RequestOptions): Promise<PlaceSuggestion[]> {
    const lang =
      language ?? this.$provider.provider.defaults.headers['Accept-Language'] ?? config.defaultLanguage;
    const query = `count=5&phrase=${encodeURIComponent(text)}&lang=${encodeURIComponent(lang)}&category=${PLACE_CATEGORIES}`;
    const answer = await this.$provider.get<PlaceSuggestAnswer>(withQuery(settings.placeSuggestUrl, query), {
      ...options,
      loader: false,
      excludeCustomHeaders: true,
    });
    return expectList(unwrap(answer, 'result'), 'place suggestions');
  }

  /** The first address hit of the outside geocoder, or nothing. It gets none of our headers either. */
  async geocodeAddress(text: string, options?: RequestOptions): Promise<GeoPosition | undefined> {
    const answer = await this.$provider.get(
      withQuery(settings.geocodeUrl, `query=${encodeURIComponent(text)}`),
      {
        ...options,
        excludeCustomHeaders: true,
      },
    );
    if (typeof answer !== 'string')
      throw malformedAnswer('The geocoder sent no XML document.', undefined, answer);
    return firstAddress(answer);
  }
}

function firstAddress(xml: string): GeoPosition | undefined {
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const item = Array.from(document.getElementsByTagName('item')).find(
    (node) => node.getAttribute('type') === 'addr',
  );
  if (!item) return undefined;
  const lat = Number(item.getAttribute('y'));
  const lng = Number(item.getAttribute('x'));
  // a hit without usable coordinates is no hit: the map would jump to nowhere
  if (!item.hasAttribute('x') || !item.hasAttribute('y') || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  return { lat, lng };
}
