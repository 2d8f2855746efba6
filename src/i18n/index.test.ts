/* eslint-disable vue/one-component-per-file -- each test mounts its own small probe */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { I18nT, useI18n } from './translate';
import {
  completeDictionary,
  createAppI18n,
  currentLanguage,
  hasKey,
  setI18nLanguage,
  useHasKey,
} from './index';

type Brand = 'bromly' | 'quelto';
type Named = Record<string, unknown>;

// the dictionaries as the build ships them: cut and escaped by the plugins of vite.config.ts, chosen by the brand
async function lookup(brand: Brand, language: string, key: string, arg?: number | Named) {
  // The stub and the reset must come before the import: the dictionaries are chosen by VITE_BRAND
  // while their module is evaluated, and a cached module would keep the brand of an earlier row.
  vi.stubEnv('VITE_BRAND', brand);
  vi.resetModules();
  const { createAppI18n, completeDictionary } = await import('./index');
  const i18n = await createAppI18n(language);
  // A new instance holds only the first part, and many keys of the table, such as info.articles,
  // are in the later one.
  await completeDictionary(i18n);
  const { t } = i18n.global;
  // A number is passed as the plural count, an object as the named values; a row without either
  // passes an empty object.
  return typeof arg === 'number' ? t(key, arg) : t(key, arg ?? {});
}

// Takes the stubbed brand back, so it does not leak into the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Uses the index module imported at the top, evaluated before any stub, where lookup() imports a
 * fresh one for its brand.
 */
async function completed(language: string) {
  const i18n = await createAppI18n(language);
  await completeDictionary(i18n);
  return i18n;
}

describe('translation', () => {
  // Each row gives brand, language, key, argument and expected text. The Czech article rows cover
  // the plural choice: 1 is 'článek', 3 takes the form for 2–4, while 0, 5 and 22 take 'článků',
  // so 22 is judged as a whole and not by its last digit.
  it.each<[Brand, string, string, number | Named | undefined, string]>([
    ['bromly', 'en', 'app.labels.pcs', 0, '0 pcs'],
    ['bromly', 'en', 'app.labels.pcs', 1, '1 pc'],
    ['bromly', 'en', 'app.labels.pcs', 3, '3 pcs'],
    ['bromly', 'cs', 'app.labels.pcs', 0, '0 ks'],
    ['bromly', 'cs', 'app.labels.pcs', 1, '1 ks'],
    ['bromly', 'cs', 'app.labels.pcs', 3, '3 ks'],
    ['bromly', 'en', 'info.articles', 1, '1 article'],
    ['bromly', 'en', 'info.articles', 4, '4 articles'],
    ['bromly', 'cs', 'info.articles', 0, '0 článků'],
    ['bromly', 'cs', 'info.articles', 1, '1 článek'],
    ['bromly', 'cs', 'info.articles', 3, '3 články'],
    ['bromly', 'cs', 'info.articles', 5, '5 článků'],
    ['bromly', 'cs', 'info.articles', 22, '22 článků'],
    ['quelto', 'en', 'info.articles', 1, '1 article'],
    ['bromly', 'en', 'error.settings_not_changed.title', undefined, 'Error'],
    ['bromly', 'cs', 'error.settings_not_changed.title', undefined, 'Chyba'],
    ['bromly', 'en', 'dialog.remove_shipment.confirm', undefined, 'Yes'],
    ['bromly', 'cs', 'dialog.remove_shipment.confirm', undefined, 'Ano'],
    [
      'bromly',
      'en',
      'validation.range_length',
      { min: 4, max: 255 },
      'The allowed length rages from 4 to 255 characters',
    ],
    ['bromly', 'cs', 'validation.is_required', { field: 'E-mail' }, 'E-mail je povinné'],
    ['bromly', 'en', 'account.email_placeholder', undefined, 'e.g. john.smith@example.com'],
    ['bromly', 'cs', 'account.email_placeholder', undefined, 'např. jan.novak@example.com'],
    ['bromly', 'en', 'app.datetime.dateTime', undefined, 'DD/MM/YY[\\n]H:mm'],
    [
      'bromly',
      'en',
      'account.create_new_account',
      undefined,
      "Don't have an account?&nbsp;<u>Sign up here</u>",
    ],
    ['bromly', 'en', 'app.video_how_does_it_work', undefined, 'How does Bromly work?'],
    ['quelto', 'en', 'app.video_how_does_it_work', undefined, 'How does Quelto work?'],
    [
      'quelto',
      'en',
      'validation.invalid_format_trackking_number',
      undefined,
      'Tracking number format is invalid - the correct format is QXxxxxxxxxxx.',
    ],
    // the second brand serves English under both codes
    ['quelto', 'cs', 'app.labels.pcs', 1, '1 pc'],
    ['quelto', 'cs', 'shipment.tracking_add_number_placeholder', undefined, 'Shipment number QXxxxxxxxxxx'],
  ])('%s %s %s %j', async (brand, language, key, arg, text) => {
    expect(await lookup(brand, language, key, arg)).toBe(text);
  });

  // The instance begins with the first part alone, and completion must merge into it, not replace
  // it. The account section shows this best: its email text is in the first part and its city text
  // in the later one.
  it("starts with the first screens' texts; the rest comes by completion or a switch, sections merged", async () => {
    const i18n = await createAppI18n('cs');
    expect(i18n.global.t('app.commands.login')).toBe('Přihlásit se');
    expect(i18n.global.t('validation.is_required', { field: 'E-mail' })).toBe('E-mail je povinné');
    expect(i18n.global.t('account.email')).toBe('E-mail');
    // Whole sections and single texts that belong to the later part; one that turns up here has
    // slipped into the first load.
    for (const key of ['shipment', 'info', 'parcel_point', 'account.city', 'error.load_failed']) {
      expect(hasKey(i18n, key), key).toBe(false);
    }
    await completeDictionary(i18n);
    // Compared with the key itself, so any real text passes without its wording being pinned.
    expect(i18n.global.t('shipment.fields.shipments.from.city')).not.toBe(
      'shipment.fields.shipments.from.city',
    );
    expect(hasKey(i18n, 'parcel_point')).toBe(true);
    // a section of both parts keeps the first part's texts beside the later ones
    for (const key of ['account.city', 'account.email']) expect(hasKey(i18n, key), key).toBe(true);
    // another language comes with both parts, merged the same way
    await setI18nLanguage(i18n, 'en');
    // No completion is asked for after the switch: setI18nLanguage has to bring both parts of the
    // new language before it resolves.
    expect(i18n.global.t('info.how_to_pack')).not.toBe('info.how_to_pack');
    expect(i18n.global.t('app.commands.login')).toBe('Sign in');
    expect(i18n.global.t('account.email')).toBe('Email');
    expect(hasKey(i18n, 'account.city')).toBe(true);
  });

  it('tests keys of texts and of sections, in the active language', async () => {
    const i18n = await createAppI18n('cs');
    await completeDictionary(i18n);
    // The same key gives two answers: te() knows only texts, hasKey() also accepts a section.
    expect(i18n.global.te('shipment.fields.shipments')).toBe(false);
    expect(hasKey(i18n, 'shipment.fields.shipments')).toBe(true);
    expect(hasKey(i18n, 'shipment.fields.shipments.from.city')).toBe(true);
    // info.how_to_pack exists in English but not in Czech, so it must be false here and true after
    // the switch below; hasKey does not look into another language.
    for (const key of [
      'shipment.fields.nothing',
      'app.labels.ok.type',
      'app.labels.ok.body',
      '',
      'info.how_to_pack',
    ]) {
      expect(hasKey(i18n, key), key).toBe(false);
    }
    await setI18nLanguage(i18n, 'en');
    expect(hasKey(i18n, 'info.how_to_pack')).toBe(true);
  });

  it('switches every shown text at once and keeps to the two codes', async () => {
    const i18n = await createAppI18n('cs');
    // The probe draws a translated text and a key test side by side, so the switch must redraw for
    // both t and useHasKey. Its 'false' turns 'true' because only English has info.how_to_pack.
    const wrapper = mount(
      defineComponent({
        setup() {
          const { t } = useI18n();
          const has = useHasKey();
          return () => h('span', `${t('app.commands.login')} ${has('info.how_to_pack')}`);
        },
      }),
      { global: { plugins: [i18n] } },
    );
    expect(wrapper.text()).toBe('Přihlásit se false');
    expect(await setI18nLanguage(i18n, 'en')).toBe('en');
    // Vue redraws in a later tick, so the new text can be read from the page only after this wait.
    await nextTick();
    expect(wrapper.text()).toBe('Sign in true');
    expect(document.documentElement.lang).toBe('en');
    // 'de' is not a supported code: the call resolves to 'en', the language in use, instead of
    // failing.
    expect(await setI18nLanguage(i18n, 'de')).toBe('en');
    expect(currentLanguage(i18n)).toBe('en');
  });

  it('fills element placeholders with the elements the caller gives', async () => {
    // the component the screens import
    const wrapper = mount(
      defineComponent({
        setup() {
          // Each slot fills the placeholder of its name, {day} and {time}, and must arrive as an
          // element, not as escaped markup. The shipment section is in the later part, hence the
          // completed instance below.
          return () =>
            h(
              I18nT,
              { keypath: 'shipment.dates_valid', tag: 'p' },
              { day: () => h('b', 'tomorrow'), time: () => h('b', '14:00') },
            );
        },
      }),
      { global: { plugins: [await completed('en')] } },
    );
    expect(wrapper.html()).toContain('Dates are valid when paid <b>tomorrow</b> before <b>14:00</b>.');
  });
});
