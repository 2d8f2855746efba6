// The package editor's rules and the package it closes with.
import type { RuleMakers, RuleTree } from '@/ui/form';
import type { DraftPackage } from '@/store/shipment';

/** What the order form hands the editor: nothing to add a package, or the package to edit. */
export interface PackageEditorData {
  mode: 'edit';
  index: number;
  data: DraftPackage;
}

export interface PackageFields {
  weight: string;
  width: string;
  height: string;
  length: string;
}

/** The size used for a dimension left blank, in centimetres. */
const DEFAULT_DIMENSION = 20;

export function packageRules(rules: RuleMakers): RuleTree {
  const dimension = [rules.rangeLength(1, 1000)];
  return {
    weight: [rules.required('shipment.weight'), rules.rangeLength(1, 1000)],
    width: dimension,
    height: dimension,
    length: dimension,
  };
}

const blank = (value: unknown) => value == null || String(value).trim() === '';

/** The package to close with, or null while there is no weight. */
export function packageFromFields(fields: PackageFields): DraftPackage | null {
  if (blank(fields.weight)) return null;
  const dimension = (value: string) => (blank(value) ? DEFAULT_DIMENSION : Number(value));
  return {
    weight: Number(fields.weight),
    width: dimension(fields.width),
    height: dimension(fields.height),
    length: dimension(fields.length),
  };
}
