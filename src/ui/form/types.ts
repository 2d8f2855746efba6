import type { InjectionKey } from 'vue';

/** What a rule's own check reports: nothing for success, else the failure's message (or an Error). */
export type RuleReport = (error?: string | Error | Array<string | Error>) => void;

/** A rule's own check; a method, so that a check of a field's own value type fits. */
export type RuleValidator = {
  check(rule: FieldRule, value: unknown, report: RuleReport, ...rest: unknown[]): unknown;
}['check'];

/** One validation rule; the properties are those of async-validator, `trigger` is the app's own. */
export interface FieldRule {
  required?: boolean;
  /** "string" when neither type nor pattern is given */
  type?:
    'string' | 'email' | 'number' | 'integer' | 'float' | 'boolean' | 'url' | 'pattern' | 'array' | 'object';
  /** bounds of a text's length (of a number's value with type "number"), inclusive */
  min?: number;
  max?: number;
  len?: number;
  pattern?: RegExp | string;
  /** a check of the screen's own; a rule with one runs only that check */
  validator?: RuleValidator;
  /** the text shown on failure; a function is read at validation time, in the language of that moment */
  message?: string | (() => string);
  /** the input event the rule is meant for ("blur"); validate() applies every rule whatever its trigger */
  trigger?: string | string[];
  /** screens' own properties that their checks read */
  [extra: string]: unknown;
}

export type FieldRules = FieldRule | Array<FieldRule | null | undefined>;

/** Rules by name: a plain name, a dotted path ("cod.value"), or nested records of names. */
export interface RuleTree {
  [name: string]: FieldRules | RuleTree | null | undefined;
}

/** The values and rules of one form, owned by its screen. */
export interface FormModel<F extends object = object> {
  fields: F;
  rules: RuleTree;
}

/** A registered input, as its form sees it. */
export interface QorFormField {
  readonly prop: string;
  /** the current message under the input, '' for none */
  error: string;
  /** checks the current value against the rules for `trigger`; resolves (and reports) true when it failed */
  validation(trigger: string, report?: (failed: boolean) => void): Promise<boolean>;
  filteredRules(trigger: string): FieldRule[];
}

/** What a `qor-form` template ref offers. */
export interface QorFormApi {
  readonly model: FormModel | undefined;
  /** the registered items in registration order */
  readonly fields: readonly QorFormField[];
  /** the message of the last error given to attachApiErrors */
  readonly message: string;
  addField(field: QorFormField): void;
  removeField(field: QorFormField): void;
  clearErrors(): void;
  getErrors(): string;
  /** resolves with the form when every item passed; rejects with a FormValidationError otherwise */
  validate(): Promise<QorFormApi>;
  /** resolves when the alert is closed (at once without one); never rejects */
  attachApiErrors(error: unknown, showAlert?: boolean): Promise<void>;
}

/** The failure of validate(): carries the form, and neither a status nor service errors. */
export class FormValidationError extends Error {
  override name = 'FormValidationError';
  constructor(readonly form: QorFormApi) {
    super('The form has fields that failed their rules.');
  }
}

/**
 * The validator itself could not be loaded (no connection): nothing was judged, no field is blamed. The
 * form has told the person already.
 */
export class ValidatorUnavailableError extends FormValidationError {
  override name = 'ValidatorUnavailableError';
  readonly kind = 'network';
}

export function isFormValidationError(error: unknown): error is FormValidationError {
  return error instanceof FormValidationError;
}

export interface FormContext {
  model(): FormModel | undefined;
  addField(field: QorFormField): void;
  removeField(field: QorFormField): void;
}

export const formContextKey: InjectionKey<FormContext> = Symbol('qor-form');
