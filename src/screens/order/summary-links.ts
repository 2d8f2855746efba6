// The brand's terms and privacy pages that the order summary links to.
import type { AppConfig, BrandCode } from '@/core/config';

/**
 * Keyed by the brand type, so a brand added there fails to compile until its paths are given here.
 */
const paths: Record<BrandCode, { terms: string; gdpr: string }> = {
  bromly: { terms: '/obchodni-podminky', gdpr: '/souhlas-se-zpracovanim-osobnich-udaju' },
  quelto: { terms: '/terms-and-conditions', gdpr: '/personal-data-processing' },
};

export function summaryLinks(config: Pick<AppConfig, 'appBrand' | 'webUrl'>): {
  termsLink: string;
  gdprLink: string;
} {
  // Each path starts with a slash, so trailing ones are cut to avoid doubling them.
  const base = config.webUrl.replace(/\/+$/, '');
  const brand = paths[config.appBrand];
  return { termsLink: `${base}${brand.terms}`, gdprLink: `${base}${brand.gdpr}` };
}
