// Markup that the service delivers (FAQ questions and answers), sanitised on its way into the page: the
// one place where such markup becomes innerHTML.
import { computed, defineComponent, h } from 'vue';
import { sanitizeInline, sanitizeMarkup } from './markup';

export default defineComponent({
  name: 'ServiceMarkup',
  props: {
    markup: { type: null, default: '' },
    /** formatting only (titles): no links, no blocks */
    inline: { type: Boolean, default: false },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    const safe = computed(() => (props.inline ? sanitizeInline(props.markup) : sanitizeMarkup(props.markup)));
    return () => h(props.tag, { innerHTML: safe.value });
  },
});
