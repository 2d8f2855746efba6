/* eslint-disable vue/one-component-per-file -- test hosts are made inline */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, ref, type PropType } from 'vue';
import { mount } from '@vue/test-utils';
import Framework7 from 'framework7/lite';
import Framework7Vue from 'framework7-vue';
import { alert } from '../dialogs';
import type { Html } from '../html';
import { attachApiErrors, installForms, isFormValidationError, QorForm, QorFormItem } from './index';
import { ruleMakers } from './rules';
import type { FormModel, QorFormApi } from './types';
import { eventBus } from '../event-bus';

// the list inputs wait for an app; registering the plug-in is enough for them to render
Framework7.use(Framework7Vue);

// Vitest moves this call above the imports, so the form is loaded with the stub and needs no
// running Framework7 app. The resolved promise acts like an alert that was dismissed at once.
vi.mock('../dialogs', () => ({ alert: vi.fn(() => Promise.resolve()) }));
const alerted = vi.mocked(alert);

/**
 * A key that is missing here serves as its own text, which is why `rule.required('A')` further
 * down yields "A is required".
 */
const texts: Record<string, string> = {
  'validation.is_required': '{field} is required',
  'validation.invalid_format': '{field} is not in valid format',
  'validation.range_length': 'The allowed length rages from {min} to {max} characters',
  'account.email': 'Email',
  'account.password': 'Password',
};
/**
 * Fills placeholders from the named values: `validation.range_length` with min 4 and max 255
 * becomes "The allowed length rages from 4 to 255 characters".
 */
const rule = ruleMakers((key, named = {}) =>
  (texts[key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(named[name])),
);

/**
 * The index signature lets a test hand any attribute or listener through to the item. `prop` is
 * optional because an item without one is a case of its own: it is rendered but not registered as
 * a field.
 */
interface Item {
  prop?: string;
  value?: unknown;
  [attr: string]: unknown;
}

// a sign-in form: e-mail and password as the screen declares them
function signInModel(): FormModel<{ email: string; password: string }> {
  // All three rules carry a blur trigger, yet the tests expect a plain validate() to apply them.
  // An empty e-mail gives the format message rather than "is required", because the e-mail maker
  // has one message for both failures.
  return reactive({
    fields: { email: '', password: '' },
    rules: {
      email: rule.email('account.email', true, { trigger: 'blur' }),
      password: [
        rule.required('account.password', { trigger: 'blur' }),
        rule.rangeLength(4, 255, { trigger: 'blur' }),
      ],
    },
  });
}

/**
 * Mounts a form whose items come from a reactive array, so a test shows, hides or changes items by
 * editing `shown` and waiting a tick. Each label repeats the item's `prop`, which is what
 * `errorUnder` searches by; the spread comes last, so an item may override its label.
 */
function mountForm(model: FormModel | undefined, items: Item[]) {
  const shown = reactive(items);
  const form = ref<QorFormApi>();
  const wrapper = mount(
    defineComponent({
      props: { items: { type: Array as PropType<Item[]>, required: true } },
      // The item list is read inside the slot function, so items added or removed later are
      // rendered without mounting the form again.
      setup: (props) => () =>
        h(QorForm, { ref: form, model }, () =>
          props.items.map((item) => h(QorFormItem, { key: item.prop, label: item.prop, ...item })),
        ),
    }),
    { props: { items: shown } },
  );
  // Gives undefined when no list item has that title, but a wrapper whose exists() is false when
  // the item is there without a message. Tests can thus tell a hidden item from a valid one.
  const errorUnder = (prop: string) =>
    wrapper
      .findAll('li')
      .find((li) => li.find('.item-title').text() === prop)
      ?.find('.item-input-error-message');
  // `form` is a function because the ref is filled by mounting; the value is read at the moment of
  // each call.
  return { wrapper, shown, form: () => form.value!, errorUnder };
}

/**
 * Only registered fields appear in the result, so comparing it with toEqual also proves which
 * items the form knows.
 */
const fieldErrors = (form: QorFormApi) => Object.fromEntries(form.fields.map((f) => [f.prop, f.error]));

// mockClear drops the recorded calls but keeps the resolving implementation, so each test counts
// its own alerts from zero.
beforeEach(() => alerted.mockClear());

describe('validate', () => {
  // Each item shows just its first failure: an empty password breaks `required`, while the length
  // rule lets empty text pass. 'abc' is given, so it fails on length instead, 3 being below 4.
  it.each([
    ['jan@', '', { email: 'Email is not in valid format', password: 'Password is required' }],
    [
      '',
      'abc',
      {
        email: 'Email is not in valid format',
        password: 'The allowed length rages from 4 to 255 characters',
      },
    ],
  ])(
    'shows every failing message at once (%j, %j) and fails with the form',
    async (email, password, expected) => {
      const { form, errorUnder } = mountForm(signInModel(), [
        { prop: 'email', value: email },
        { prop: 'password', value: password },
      ]);
      // The catch turns the rejection into a plain value, so the failure object can be examined
      // below.
      const failure = await form()
        .validate()
        .catch((e: unknown) => e);
      // The errors are already set on the fields here, but Vue writes them to the page only on the
      // next tick.
      await nextTick();
      // toBe demands the very same array, which ties the failure to this form. Were it not a form
      // failure, the left side would be false and the check would fail too.
      expect(isFormValidationError(failure) && failure.form.fields).toBe(form().fields);
      expect(fieldErrors(form())).toEqual(expected);
      expect(errorUnder('email')?.text()).toBe(expected.email);
      expect(errorUnder('password')?.text()).toBe(expected.password);
    },
  );

  it('completes with the form and clears earlier messages once the values pass', async () => {
    const { wrapper, shown, form, errorUnder } = mountForm(signInModel(), [
      { prop: 'email', value: '' },
      { prop: 'password', value: '' },
    ]);
    // This first run has to fail, otherwise there would be no messages for the second one to
    // clear.
    await form()
      .validate()
      .catch(() => undefined);
    // set just before validating, as a screen filling a field would
    shown[0].value = 'jan@example.com';
    // No tick is awaited before validating, so validate() must not judge the values of the last
    // render. Four characters is exactly the lower bound, which is allowed.
    shown[1].value = 'abcd';
    await expect(form().validate()).resolves.toHaveProperty('fields', form().fields);
    await nextTick();
    expect(fieldErrors(form())).toEqual({ email: '', password: '' });
    // Expecting false, not undefined, means the e-mail item is still shown and merely has no
    // message.
    expect(errorUnder('email')?.exists()).toBe(false);
    expect(wrapper.find('.item-input-invalid').exists()).toBe(false);
  });

  it('validates only the items shown: a hidden required item never blocks, a late one comes last', async () => {
    const model = reactive<FormModel>({
      fields: {},
      rules: { a: rule.required('A'), b: rule.required('B'), c: rule.required('C') },
    });
    const { shown, form } = mountForm(model, [
      { prop: 'a', value: '' },
      { prop: 'b', value: '' },
      { value: '' },
    ]);
    // Removes 'b', whose rule stays in the model with an empty value. If the item remained
    // registered, "B is required" would turn up in the errors below.
    shown.splice(1, 1);
    shown.push({ prop: 'c', value: '' });
    await nextTick();
    // The item without a `prop` is missing from the list, and 'c' follows 'a' because it was
    // mounted later.
    expect(form().fields.map((f) => f.prop)).toEqual(['a', 'c']);
    await form()
      .validate()
      .catch(() => undefined);
    expect(form().getErrors()).toBe('A is required<br />C is required');

    // Only an item without a `prop` is left, so the form has no fields and validation completes
    // although the model still holds three rules.
    shown.splice(0, shown.length, { value: '' });
    await nextTick();
    expect(form().fields).toHaveLength(0);
    await expect(form().validate()).resolves.toBeDefined();
  });

  it('reads a value bound only through the model, along the dotted rule name', async () => {
    const model = reactive<FormModel<{ cod: { value: string } }>>({
      fields: { cod: { value: '' } },
      rules: { cod: { value: rule.required('COD') } },
    });
    // The item gets no `value`, so the name 'cod.value' has to lead both to the nested rule and to
    // the nested value in `fields`.
    const { form } = mountForm(model, [{ prop: 'cod.value' }]);
    await expect(form().validate()).rejects.toSatisfy(isFormValidationError);
    model.fields.cod.value = '120';
    await expect(form().validate()).resolves.toHaveProperty('fields', form().fields);
  });

  it('without a model warns, registers nothing and completes at once', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { form } = mountForm(undefined, [{ prop: 'email', value: '' }]);
    expect(warned).toHaveBeenCalledWith('[QorForm] has no model');
    expect(form().fields).toHaveLength(0);
    await expect(form().validate()).resolves.toHaveProperty('fields', form().fields);
  });
});

describe('v-model', () => {
  it('shows the bound text, writes typing back, validates what is typed and keeps other listeners', async () => {
    const model = signInModel();
    const heard: string[] = [];
    const form = ref<QorFormApi>();
    const wrapper = mount(
      defineComponent({
        // Rendering reads `model.fields.email`, so both an assignment in the test and typing in
        // the input bring the item up to date.
        setup: () => () =>
          h(QorForm, { ref: form, model }, () =>
            h(QorFormItem, {
              prop: 'email',
              label: 'email',
              modelValue: model.fields.email as string,
              'onUpdate:modelValue': (value: string) => (model.fields.email = value),
              // The item needs the input event for its own v-model; this listener shows that a
              // caller's handler for the same event is still run, and once per input.
              onInput: (event: Event) => heard.push((event.target as HTMLInputElement).value),
            }),
          ),
      }),
    );
    model.fields.email = 'old@example.com';
    await nextTick();
    const input = wrapper.find('input');
    expect((input.element as HTMLInputElement).value).toBe('old@example.com');

    await input.setValue('jan@');
    expect(model.fields.email).toBe('jan@');
    expect(heard).toEqual(['jan@']);
    // The earlier text was a good address, so a rejection here proves that the typed 'jan@' was
    // checked.
    await expect(form.value!.validate()).rejects.toSatisfy(isFormValidationError);
    expect(fieldErrors(form.value!)).toEqual({ email: 'Email is not in valid format' });
  });
});

describe('attachApiErrors', () => {
  const hostile = '<img src=x onerror=alert(1)>';
  const escaped = '&lt;img src=x onerror=alert(1)&gt;';
  // Insists on exactly one alert before taking it apart. The arguments come in the order of
  // alert(): text first, then title.
  const shownAlert = () => {
    expect(alerted).toHaveBeenCalledTimes(1);
    const [text, title] = alerted.mock.calls[0] as [Html, Html];
    return { text: String(text), title: String(title) };
  };

  // By default the e-mail fails and the password passes, so one item already has a message when
  // the service errors arrive. The rejection is swallowed because it is only preparation.
  async function signIn(email = 'jan@', password = 'abcd') {
    const mounted = mountForm(signInModel(), [
      { prop: 'email', value: email },
      { prop: 'password', value: password },
    ]);
    await mounted
      .form()
      .validate()
      .catch(() => undefined);
    return mounted;
  }

  it('puts listed errors on the named items, keeps the others, and lists all escaped in the alert', async () => {
    const { form, errorUnder } = await signIn();
    // Two errors name the password: the later one replaces the earlier on the item, and the alert
    // lists only the one that remained. The e-mail keeps its message from validation.
    await form().attachApiErrors({
      status: 400,
      message: `Bad <b>data</b>`,
      errors: [
        { field: 'password', message: hostile },
        { field: 'password', message: 'second for the same item' },
      ],
    });
    await nextTick();
    expect(fieldErrors(form())).toEqual({
      email: 'Email is not in valid format',
      password: 'second for the same item',
    });
    // The form keeps the service message as it came; escaping happens only on the way to the
    // alert, whose title is markup. The `<br />` between the alert's lines stays unescaped for the
    // same reason.
    expect(form().message).toBe('Bad <b>data</b>');
    expect(shownAlert()).toEqual({
      text: 'Email is not in valid format<br />second for the same item',
      title: 'Bad &lt;b&gt;data&lt;/b&gt;',
    });
    expect(errorUnder('email')?.text()).toBe('Email is not in valid format');
  });

  it('shows service markup under an input as text', async () => {
    const { wrapper, form, errorUnder } = await signIn('jan@example.com');
    await form().attachApiErrors({ message: 'Refused', errors: [{ field: 'email', message: hostile }] });
    await nextTick();
    // Vue renders the message as text, so the raw string is right here, while the alert needs the
    // escaped one.
    expect(errorUnder('email')?.text()).toBe(hostile);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(shownAlert().text).toBe(escaped);
  });

  it('puts a single error text on the first item, titled with the message', async () => {
    const { form } = await signIn('jan@example.com');
    // A plain string names no field, so it lands on the first item and the password stays
    // untouched.
    await form().attachApiErrors({ message: 'Login failed', errors: `Wrong e-mail or password ${hostile}` });
    expect(fieldErrors(form())).toEqual({ email: `Wrong e-mail or password ${hostile}`, password: '' });
    expect(shownAlert()).toEqual({ text: `Wrong e-mail or password ${escaped}`, title: 'Login failed' });
  });

  it('lists an error of an unknown or hidden field in the alert only', async () => {
    const { shown, form } = await signIn();
    // Hiding the password item unregisters it, so an error for it is treated like one for the
    // unknown 'nickname'. In the alert, such errors follow the messages of the shown items.
    shown.splice(1, 1);
    await nextTick();
    await form().attachApiErrors({
      message: 'Invalid',
      errors: [
        { field: 'password', message: 'hidden item' },
        { field: 'nickname', message: hostile },
      ],
    });
    expect(fieldErrors(form())).toEqual({ email: 'Email is not in valid format' });
    expect(shownAlert().text).toBe(`Email is not in valid format<br />hidden item<br />${escaped}`);
  });

  it('for the form’s own failure keeps the last service message as title', async () => {
    const { form } = await signIn('jan@example.com', '');
    // With `showAlert` false the message is stored without an alert. The later validation failure
    // brings no service message, so 'Earlier' must survive as the title.
    await form().attachApiErrors({ message: 'Earlier', errors: [] }, false);
    expect(alerted).not.toHaveBeenCalled();
    const failure = await form()
      .validate()
      .catch((e: unknown) => e);
    await form().attachApiErrors(failure);
    expect(form().message).toBe('Earlier');
    expect(shownAlert()).toEqual({ text: 'Password is required', title: 'Earlier' });
  });

  // None of the listed entries has both a field and a message, and reading a property of null
  // would throw. The e-mail already has an error, so the comparison would also notice messages
  // being wiped.
  it.each([
    [
      'entries of the wrong shape',
      { message: 'M', errors: [null, 5, 'x', { field: 'email' }, { message: 'no field' }] },
    ],
    ['no errors at all', { message: 'M' }],
    ['a bare value', 'not an error'],
    ['nothing', undefined],
  ])('survives %s without changing an item', async (_, error) => {
    const { form } = await signIn();
    const before = fieldErrors(form());
    await expect(form().attachApiErrors(error)).resolves.toBeUndefined();
    expect(fieldErrors(form())).toEqual(before);
  });

  it('never rejects when the alert cannot be shown', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next alert rejects; later calls resolve again.
    alerted.mockRejectedValueOnce(new Error('no app'));
    const { form } = await signIn();
    await expect(form().attachApiErrors({ message: 'M', errors: 'E' })).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalled();
  });

  it('as a function, does nothing for a form that is not mounted', async () => {
    await expect(attachApiErrors(undefined, { message: 'M', errors: 'E' })).resolves.toBeUndefined();
    expect(alerted).not.toHaveBeenCalled();
  });
});

describe('qor-form-item', () => {
  it('passes its input properties, listeners and slots to the list input', async () => {
    const typed = vi.fn();
    const { wrapper } = mountForm(signInModel(), [
      {
        prop: 'password',
        value: 'abcd',
        type: 'password',
        placeholder: 'Password',
        autocapitalize: 'off',
        onInput: typed,
      },
    ]);
    const input = wrapper.find('input');
    expect(input.attributes()).toMatchObject({
      type: 'password',
      placeholder: 'Password',
      autocapitalize: 'off',
    });
    expect(input.element.value).toBe('abcd');
    await input.trigger('input');
    expect(typed).toHaveBeenCalled();

    // Mounted without a surrounding form, the item must still render and pass its slot on.
    const alone = mount(QorFormItem, { attrs: { label: 'Note' }, slots: { info: () => 'A hint' } });
    expect(alone.find('.item-input-info').text()).toBe('A hint');
  });
});

describe('installForms', () => {
  it('registers both components and returns the event bus', () => {
    const app = createApp({});
    expect(installForms(app)).toBe(eventBus);
    expect(app.component('QorForm')).toBe(QorForm);
    expect(app.component('QorFormItem')).toBe(QorFormItem);
  });
});
