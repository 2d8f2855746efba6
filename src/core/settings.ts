// Build settings. Each comes from import.meta.env.VITE_* with a default that points at the sandbox on the
// page's own origin, so a plain build runs against `npm start`. No real key, id or DSN is committed: an
// empty setting switches its feature off.
// outside Vite (node tools, the sandbox's type imports) there is no import.meta.env
const env: Record<string, string | undefined> = import.meta.env ?? {};

function settingIn(source: Record<string, string | undefined>, name: string, fallback = ''): string {
  const value = source[`VITE_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const setting = (name: string, fallback = '') => settingIn(env, name, fallback);

/**
 * The service's address for `brand` as the build's variables `source` set it (relative to the page's
 * origin unless absolute).
 */
export function apiAddressSetting(
  source: Record<string, string | undefined>,
  brand: 'bromly' | 'quelto',
): string {
  return settingIn(source, `API_URL_${brand.toUpperCase()}`, settingIn(source, 'API_URL', '/api/v1'));
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

/** An address of the service or of a sandbox page, resolved against the page's origin when relative. */
export function resolveAddress(address: string): string {
  return /^https?:\/\//.test(address) ? address : new URL(address, origin()).toString().replace(/\/$/, '');
}

export const settings = {
  apiUrl: {
    bromly: apiAddressSetting(env, 'bromly'),
    quelto: apiAddressSetting(env, 'quelto'),
  },
  storeIdAndroid: {
    bromly: setting('STORE_ID_ANDROID_BROMLY', 'com.example.bromly'),
    quelto: setting('STORE_ID_ANDROID_QUELTO', 'com.example.quelto'),
  },
  storeIdIos: {
    bromly: setting('STORE_ID_IOS_BROMLY', '0000000001'),
    quelto: setting('STORE_ID_IOS_QUELTO', '0000000002'),
  },
  infoVideoYoutubeId: {
    // no video is published yet: without an id the sign-in screen shows no video link
    bromly: setting('INFO_VIDEO_BROMLY'),
    quelto: setting('INFO_VIDEO_QUELTO'),
  },
  fcmSenderId: {
    bromly: setting('FCM_SENDER_ID_BROMLY'),
    quelto: setting('FCM_SENDER_ID_QUELTO'),
  },
  pushServiceAppId: {
    bromly: setting('PUSH_APP_ID_BROMLY'),
    quelto: setting('PUSH_APP_ID_QUELTO'),
  },
  webUrl: {
    bromly: setting('WEB_URL_BROMLY', '/sandbox/web/bromly'),
    quelto: setting('WEB_URL_QUELTO', '/sandbox/web/quelto'),
  },
  /** the prefix of the App Store link of the update dialogs */
  iosStoreLinkPrefix: setting('IOS_STORE_LINK_PREFIX', 'itms-apps://itunes.apple.com'),
  crashReportDsn: setting('CRASH_REPORT_DSN'),
  crashReportScriptUrl: setting('CRASH_REPORT_SCRIPT_URL'),
  paymentReturnUrl: setting('PAYMENT_RETURN_URL', '/sandbox/payment/return'),
  twistoScriptUrl: setting('TWISTO_SCRIPT_URL', '/sandbox/twisto/twisto.js'),
  twistoPublicKey: setting('TWISTO_PUBLIC_KEY', 'pk_sandbox'),
  mapsApiKey: setting('MAPS_API_KEY', 'sandbox'),
  placeSuggestUrl: setting('PLACE_SUGGEST_URL', '/sandbox/mapy/suggest/'),
  geocodeUrl: setting('GEOCODE_URL', '/sandbox/mapy/geocode'),
  /** the base map's tile address ({z}/{x}/{y}, {r} is "@2x" on a high-density screen; {apiKey} is filled
   * with `mapsApiKey`), the size of its tiles in pixels (256 or 512) and its credit line */
  mapTilesUrl: setting('MAP_TILES_URL', '/sandbox/tiles/512/{z}/{x}/{y}{r}'),
  mapTileSize: setting('MAP_TILE_SIZE', '512') === '256' ? 256 : 512,
  mapTilesAttribution: setting('MAP_TILES_ATTRIBUTION', 'Natural Earth'),
  supportEmail: {
    bromly: setting('SUPPORT_EMAIL_BROMLY', 'support@bromly.example'),
    quelto: setting('SUPPORT_EMAIL_QUELTO', 'support@quelto.example'),
  },
  supportPhone: {
    bromly: setting('SUPPORT_PHONE_BROMLY', '+420 800 000 000'),
    quelto: setting('SUPPORT_PHONE_QUELTO', '+27 800 000 000'),
  },
};
