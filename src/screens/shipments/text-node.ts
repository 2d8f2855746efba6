// A bare text node, patched in place when its value changes. Vue replaces the whole child list of an
// element that holds only an interpolation; in a windowed list that happens on every scrolled frame, and
// each such child-list change makes the UI kit's :has() rules check the whole document again.
import { Text, h, type FunctionalComponent } from 'vue';

export const TextNode: FunctionalComponent<{ value: unknown }> = (props) =>
  h(Text, props.value == null ? '' : String(props.value));
TextNode.props = ['value'];
