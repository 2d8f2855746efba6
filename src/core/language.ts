import { config, type AppConfig } from './config';

/** The device's language tag up to its first "-", when the brand offers it; else the brand's default. */
export function resolvePreferredLanguage(
  tag: string = typeof navigator !== 'undefined' ? navigator.language : '',
  appConfig: Pick<AppConfig, 'availableLanguages' | 'defaultLanguage'> = config,
): string {
  const code = (tag ?? '').split('-')[0];
  return appConfig.availableLanguages.some((l) => l.value === code) ? code : appConfig.defaultLanguage;
}
