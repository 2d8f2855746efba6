// Outside addresses of the signed-out screens, all derived from the brand's settings.
import { config, type AppConfig, type BrandCode } from '@/core/config';

const personalDataPaths: Record<BrandCode, string> = {
  bromly: '/souhlas-se-zpracovanim-osobnich-udaju',
  quelto: '/personal-data-processing',
};

/** The brand's page on the processing of personal data (`termsLink`). */
export function termsLink(appConfig: Pick<AppConfig, 'appBrand' | 'webUrl'> = config): string {
  return appConfig.webUrl.replace(/\/+$/, '') + personalDataPaths[appConfig.appBrand];
}

/** The explanatory video's page, for a browser that has no native player; '' when no video is set. */
export function videoPageLink(videoId: string = config.infoYoutubeVideo): string {
  return videoId ? `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}` : '';
}
