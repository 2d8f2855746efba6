/** Countries the service offers, with their Czech and English names; `eu` marks the customs union. */
export interface CountryRow {
  /**
   * Two upper-case letters, as in ISO 3166, so Greece is GR and the United Kingdom GB. It should
   * be unique, since the set of codes below merges duplicates silently.
   */
  code: string;
  en: string;
  cs: string;
  /**
   * False also for European countries outside the union, such as CH and NO. Two rows with true,
   * such as CZ and SK, lie inside the same union; two rows with false share nothing by that.
   */
  eu: boolean;
}

/**
 * The union members come first, sorted by English name rather than by code (Croatia, HR, stands
 * before Cyprus, CY). The rest are not sorted, so a reader that needs an alphabetical list must
 * sort it, separately for each language.
 */
export const COUNTRIES: CountryRow[] = [
  { code: 'AT', en: 'Austria', cs: 'Rakousko', eu: true },
  { code: 'BE', en: 'Belgium', cs: 'Belgie', eu: true },
  { code: 'BG', en: 'Bulgaria', cs: 'Bulharsko', eu: true },
  { code: 'HR', en: 'Croatia', cs: 'Chorvatsko', eu: true },
  { code: 'CY', en: 'Cyprus', cs: 'Kypr', eu: true },
  { code: 'CZ', en: 'Czech Republic', cs: 'Česká republika', eu: true },
  { code: 'DK', en: 'Denmark', cs: 'Dánsko', eu: true },
  { code: 'EE', en: 'Estonia', cs: 'Estonsko', eu: true },
  { code: 'FI', en: 'Finland', cs: 'Finsko', eu: true },
  { code: 'FR', en: 'France', cs: 'Francie', eu: true },
  { code: 'DE', en: 'Germany', cs: 'Německo', eu: true },
  { code: 'GR', en: 'Greece', cs: 'Řecko', eu: true },
  { code: 'HU', en: 'Hungary', cs: 'Maďarsko', eu: true },
  { code: 'IE', en: 'Ireland', cs: 'Irsko', eu: true },
  { code: 'IT', en: 'Italy', cs: 'Itálie', eu: true },
  { code: 'LV', en: 'Latvia', cs: 'Lotyšsko', eu: true },
  { code: 'LT', en: 'Lithuania', cs: 'Litva', eu: true },
  { code: 'LU', en: 'Luxembourg', cs: 'Lucembursko', eu: true },
  { code: 'MT', en: 'Malta', cs: 'Malta', eu: true },
  { code: 'NL', en: 'Netherlands', cs: 'Nizozemsko', eu: true },
  { code: 'PL', en: 'Poland', cs: 'Polsko', eu: true },
  { code: 'PT', en: 'Portugal', cs: 'Portugalsko', eu: true },
  { code: 'RO', en: 'Romania', cs: 'Rumunsko', eu: true },
  { code: 'SK', en: 'Slovakia', cs: 'Slovensko', eu: true },
  { code: 'SI', en: 'Slovenia', cs: 'Slovinsko', eu: true },
  { code: 'ES', en: 'Spain', cs: 'Španělsko', eu: true },
  { code: 'SE', en: 'Sweden', cs: 'Švédsko', eu: true },
  { code: 'CH', en: 'Switzerland', cs: 'Švýcarsko', eu: false },
  { code: 'GB', en: 'United Kingdom', cs: 'Spojené království', eu: false },
  { code: 'NO', en: 'Norway', cs: 'Norsko', eu: false },
  { code: 'RS', en: 'Serbia', cs: 'Srbsko', eu: false },
  { code: 'UA', en: 'Ukraine', cs: 'Ukrajina', eu: false },
  { code: 'US', en: 'United States', cs: 'Spojené státy americké', eu: false },
  { code: 'ZA', en: 'South Africa', cs: 'Jihoafrická republika', eu: false },
  { code: 'NA', en: 'Namibia', cs: 'Namibie', eu: false },
  { code: 'BW', en: 'Botswana', cs: 'Botswana', eu: false },
];

/**
 * Filled once when the module loads, so rows belong in the literal above; one pushed later would
 * be missing here. Lookups are case-sensitive: `has('CZ')` is true, `has('cz')` false.
 */
export const COUNTRY_CODES = new Set(COUNTRIES.map((country) => country.code));
