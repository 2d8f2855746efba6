// The customs declaration's item rules and the total shown in the item dialog.
import type { FieldRule, RuleMakers, RuleTree, Translate } from '@/ui/form';
import type { CustomsReason } from '@/services/records';

export const CUSTOMS_REASONS: readonly CustomsReason[] = [
  'documents',
  'gifts',
  'commercial',
  'samples',
  'returns',
];
export const CUSTOMS_INVOICES = [
  { value: 'create', key: 'shipment.customs_invoice_options.create' },
  { value: 'own', key: 'shipment.customs_invoice_options.dont_create' },
] as const;

/** An item as the customer typed it: all three values are texts. */
export interface CustomsItem {
  name: string;
  quantity: string;
  value: string;
}

/** What the item dialog closes with. */
export type CustomsItemResult =
  CustomsItem | { deleteIndex: number } | { duplicateIndex: number } | undefined;

/** Every reason but documents asks for the contents. */
export const needsDeclaration = (reason: string): boolean => reason !== 'documents';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());
// the numeric keyboard of some phones types a decimal comma
const number = (value: unknown): number => Number(text(value).replace(',', '.'));

/** Quantity times unit price, once both are given and each is at least 1; else nothing. */
export function customsTotal(quantity: unknown, value: unknown): number | null {
  if (text(quantity) === '' || text(value) === '') return null;
  const q = number(quantity);
  const v = number(value);
  if (!(q >= 1) || !(v >= 1)) return null;
  return Math.round(q * v * 100) / 100;
}

function atLeastOne(t: Translate): FieldRule {
  return {
    validator: (_rule, value, report) => {
      const given = text(value);
      if (value === null || value === undefined || (given !== '' && !(number(given) >= 1))) {
        report(t('validation.positive_number'));
      } else report();
    },
  };
}

export function customsItemRules(rules: RuleMakers, t: Translate): RuleTree {
  return {
    name: rules.required('shipment.customs_items_form.content_title'),
    quantity: [rules.required('shipment.customs_items_form.qty_title'), atLeastOne(t)],
    value: [rules.required('shipment.customs_items_form.unit_price_title'), atLeastOne(t)],
  };
}
