// The form plug-in: registers qor-form and qor-form-item everywhere and hands back the app's event bus.
import type { App } from 'vue';
import QorForm from './qor-form.vue';
import QorFormItem from './qor-form-item.vue';
import { eventBus } from '../event-bus';
import type { QorFormApi } from './types';

export { QorForm, QorFormItem };
export * from './types';
export {
  ruleMakers,
  useRuleMakers,
  lookupRules,
  filterRules,
  type RuleMakers,
  type Translate,
} from './rules';

export function installForms(app: App): typeof eventBus {
  app.component('QorForm', QorForm);
  app.component('QorFormItem', QorFormItem);
  return eventBus;
}

/** The form's attachApiErrors for a template ref that may not be mounted (any more). */
export function attachApiErrors(
  form: QorFormApi | null | undefined,
  error: unknown,
  showAlert = true,
): Promise<void> {
  return form ? form.attachApiErrors(error, showAlert) : Promise.resolve();
}

declare module 'vue' {
  interface GlobalComponents {
    QorForm: typeof QorForm;
    QorFormItem: typeof QorFormItem;
  }
}
