// with its extension: the build's configuration reads this file too (`build/page-theme.ts`)
import { resolveAddress, settings } from './settings.ts';

export type BrandCode = 'bromly' | 'quelto';

export interface LanguageEntry {
  value: string;
  name: string;
}

/**
 * What differs from brand to brand. makeAppConfig copies the active brand's row into AppConfig,
 * partly under other names (apiUrl becomes baseUrl), so a new field has to be added in both types
 * and both functions.
 */
export interface BrandProfile {
  apiUrl: string;
  storeId: { android: string; ios: string };
  infoVideoYoutubeId: string;
  defaultLanguage: string;
  availableLanguages: LanguageEntry[];
  fcmSenderId: string;
  pushServiceAppId: string;
  webUrl: string;
}

/**
 * The languages are given by the caller; everything else is looked up in the settings under the
 * brand's code. The two addresses also pass through resolveAddress, while ids are taken as they
 * are.
 */
function profile(
  brand: BrandCode,
  defaultLanguage: string,
  availableLanguages: LanguageEntry[],
): BrandProfile {
  return {
    apiUrl: resolveAddress(settings.apiUrl[brand]),
    storeId: { android: settings.storeIdAndroid[brand], ios: settings.storeIdIos[brand] },
    infoVideoYoutubeId: settings.infoVideoYoutubeId[brand],
    defaultLanguage,
    availableLanguages,
    fcmSenderId: settings.fcmSenderId[brand],
    pushServiceAppId: settings.pushServiceAppId[brand],
    webUrl: resolveAddress(settings.webUrl[brand]),
  };
}

/**
 * Both rows are built when the module loads, whichever brand is active. The Record type makes the
 * compiler demand a row for each BrandCode. A default language should be among the available ones,
 * as 'cs' is for bromly.
 */
export const brands: Record<BrandCode, BrandProfile> = {
  quelto: profile('quelto', 'en', [{ value: 'en', name: 'English' }]),
  bromly: profile('bromly', 'cs', [
    { value: 'en', name: 'English' },
    { value: 'cs', name: 'Čeština' },
  ]),
};

export interface AppConfig {
  version: string;
  appBrand: BrandCode;
  baseUrl: string;
  defaultLanguage: string;
  availableLanguages: LanguageEntry[];
  storeAppId: { android: string; ios: string };
  infoYoutubeVideo: string;
  pushServiceAppId: string;
  fcmSenderId: string;
  webUrl: string;
}

const APP_VERSION = '2.0.1';

function makeAppConfig(brand: BrandCode): AppConfig {
  const row = brands[brand];
  return {
    version: APP_VERSION,
    appBrand: brand,
    baseUrl: row.apiUrl,
    defaultLanguage: row.defaultLanguage,
    availableLanguages: row.availableLanguages,
    storeAppId: row.storeId,
    infoYoutubeVideo: row.infoVideoYoutubeId,
    pushServiceAppId: row.pushServiceAppId,
    fcmSenderId: row.fcmSenderId,
    webUrl: row.webUrl,
  };
}

/**
 * Any value but 'quelto', including none, selects bromly. `import.meta.env` is Vite's and is
 * undefined when plain Node loads this module, hence the `?.`.
 */
const activeBrand: BrandCode = import.meta.env?.VITE_BRAND === 'quelto' ? 'quelto' : 'bromly';

/** The active configuration, `$qor.config`. */
export const config: AppConfig = makeAppConfig(activeBrand);
