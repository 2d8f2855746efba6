// Each dictionary ships in two parts: the sections that the first screens (sign-in, registration, the
// loader, the error and update dialogs) read, loaded with the app, and the sections that only later screens
// read, loaded with the later components (which every later screen waits for).
export const LATER_SECTIONS: readonly string[] = ['info', 'parcel_point', 'shipment'];

export type DictionaryPart = 'first' | 'later';

/** The sections of `dictionary` that belong to `part`. */
export function dictionaryPart(
  dictionary: Record<string, unknown>,
  part: DictionaryPart,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(dictionary).filter(([section]) => LATER_SECTIONS.includes(section) === (part === 'later')),
  );
}
