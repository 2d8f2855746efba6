/*
 * Checks how field paths from the service become readable names, first one error at a time and
 * then as the joined alert text. The English dictionary is loaded once and shared by the cases,
 * which do not change it. The expected names are real dictionary texts, so rewording one of them
 * there means updating the cases here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { completeDictionary, createAppI18n } from '@/i18n';
import { formatErrorField, formatOrderErrors, type ErrorDictionary } from './order-errors';

let dictionary: ErrorDictionary;

beforeAll(async () => {
  const instance = await createAppI18n('en');
  // the order screens' texts come with the later components
  await completeDictionary(instance);
  const { t, te } = instance.global;
  // Narrows the i18n instance to the two calls the formatter makes; the missing named values
  // become an empty object.
  dictionary = { t: (key, named) => t(key, named ?? {}), te: (key) => te(key) };
});

// an order as the summary sends it: insurance first, cash on delivery second
const sentOrder = {
  shipments: [
    {
      services: [
        { code: 'ins', data: { value: 1000, currency: 'CZK' } },
        { code: 'cod', data: { value: { value: 500, currency: 'CZK' }, bank_account: '' } },
        { code: 'sms', data: {} },
      ],
    },
  ],
};

describe('formatErrorField', () => {
  it.each<[string, boolean, string]>([
    ['shipments[0].from.city', false, 'Shipment 1 - From address - City'],
    ['from.city', true, 'From address - City'],
    ['to.phone', true, 'To address - Phone'],
    ['voucher', false, 'Discount voucher'],
    ['shipments[0].packages[1].weight', false, 'Shipment 1 - Packages - weight'],
    ['shipments[12]', false, 'Shipment 13'],
    ['payment_type', false, 'payment_type'],
  ])('%s (prefix %s) reads "%s"', (field, prefix, expected) => {
    // Indexes count from 0 in the path and from 1 in the name, so shipments[12] reads "Shipment
    // 13". A part without a dictionary text keeps its own name, as "weight" and "payment_type" do.
    expect(formatErrorField({ field, message: 'M' }, dictionary, { prefix })).toEqual({
      field: expected,
      message: 'M',
    });
  });

  it.each<[string, string]>([
    ['shipments[0].services[0].data.value', 'Shipment 1 - Insurance'],
    ['shipments[0].services[1].data.bank_account', 'Shipment 1 - Cash on delivery'],
    ['shipments[0].services[2]', 'Shipment 1 - sms'],
    ['shipments[0].services[7].code', 'Shipment 1'],
  ])('a services path is named by the sent service: %s', (field, expected) => {
    // The index is looked up in the sent order: services[1] holds code "cod", which the dictionary
    // names. "sms" has no text there, so the code itself shows, and services[7] is past the end,
    // so it adds nothing.
    expect(formatErrorField({ field, message: 'M' }, dictionary, { sent: sentOrder }).field).toBe(expected);
  });

  it('names a service of one validated shipment under the prefix', () => {
    // With the prefix the path starts inside one shipment, so the sent data must be that shipment
    // and not the whole order; otherwise services[1] would not be found.
    const field = 'services[1].data.value.value';
    expect(
      formatErrorField({ field }, dictionary, { prefix: true, sent: sentOrder.shipments[0] }).field,
    ).toBe('Cash on delivery');
    // without the sent data the walk ends at the services part
    expect(formatErrorField({ field: `to.${field}` }, dictionary, { prefix: true }).field).toBe('To address');
  });

  it('hands back an error without a path as it came', () => {
    // A field that is missing becomes an empty text and one that is not a string is turned into
    // text, without being split into parts.
    expect(formatErrorField({ message: 'Broken' }, dictionary)).toEqual({ field: '', message: 'Broken' });
    expect(formatErrorField({ field: 42, message: 'x' } as never, dictionary)).toEqual({
      field: '42',
      message: 'x',
    });
  });
});

describe('formatOrderErrors', () => {
  it('lists each error on its own line with the field name in bold', () => {
    expect(
      formatOrderErrors(
        [
          { field: 'shipments[0].from.city', message: 'M' },
          { field: 'voucher', message: 'Expired' },
        ],
        dictionary,
      ),
    ).toBe(
      '<strong>Shipment 1 - From address - City</strong>: M<br><strong>Discount voucher</strong>: Expired<br>',
    );
  });

  it('shows markup from the service as text', () => {
    // Markup is put in both the message and the path, since the unknown path part comes back as
    // its own name and reaches the alert too. Just the bold tags and line breaks added by the
    // formatter may remain as markup.
    const probe = '<img src=x onerror=window.__xss=1>';
    const text = formatOrderErrors([{ field: 'from.<b>city</b>', message: probe }], dictionary, {
      prefix: true,
    });
    expect(text).not.toContain('<img');
    expect(text).toBe(
      '<strong>From address - &lt;b&gt;city&lt;/b&gt;</strong>: &lt;img src=x onerror=window.__xss=1&gt;<br>',
    );
  });

  it('gives an empty text for no errors', () => {
    expect(formatOrderErrors([], dictionary)).toBe('');
    expect(formatOrderErrors(undefined, dictionary)).toBe('');
  });
});
