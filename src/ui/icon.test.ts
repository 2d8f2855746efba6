/*
 * Mounts the icon component, and calls the two functions that return SVG pictures as data URLs,
 * then compares the paths they draw with the glyph table. That table arrives through a dynamic
 * import, so a test first makes a call or a mount that asks for it, waits for the import, and only
 * then looks at the result. The theme object is shared by the tests and is put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { theme } from 'framework7-vue';
import { h } from 'vue';
import Icon, { PlainIcon, glyphPicture, glyphSheet } from './icon.vue';
import { glyphs, glyphSize } from './icon-glyphs';

/**
 * The order of the two waits matters: first the import of the glyph table has to settle, then the
 * flush lets the promise callbacks and Vue's re-render that depend on it run. Without them the
 * wrapper could still show the state before the glyphs came.
 */
async function draw(props: Record<string, unknown>) {
  const wrapper = mount(Icon, { props });
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

/**
 * A glyph is a list of paths, each a plain string or an object with the data in `d`. Only the
 * first is returned, which matches `wrapper.find('path')`, as that also gives the first path.
 */
function pathOf(name: string): string {
  const first = glyphs[name][0];
  return typeof first === 'string' ? first : first.d;
}

afterEach(() => {
  // The keys are deleted rather than set to false, so that the case with an empty theme starts
  // with neither of them; a flag left over from an earlier case would choose its variant instead.
  delete (theme as Partial<typeof theme>).ios;
  delete (theme as Partial<typeof theme>).md;
});

describe('icon', () => {
  it('draws the named glyph as inline SVG, sized in pixels', async () => {
    const wrapper = await draw({ name: 'time_fill', size: 17 });
    expect(wrapper.find('path').attributes('d')).toBe(pathOf('time_fill'));
    expect(wrapper.find('i').attributes('style')).toContain('font-size: 17px');
  });

  it.each([
    ['f7:home_fill', 'home_fill'],
    ['home_filled', 'home_fill'],
    ['paper_plane', 'paper_plane'],
  ])('reads the name %s as the glyph %s', async (name, glyph) => {
    // An `f7:` prefix is dropped and `home_filled` is read as another name of `home_fill`; a name
    // already in the table is used as it stands.
    const wrapper = await draw({ name });
    expect(wrapper.find('path').attributes('d')).toBe(pathOf(glyph));
  });

  it.each([
    [{ ios: true, md: false }, 'home_fill'],
    [{ ios: false, md: true }, 'home'],
    [{}, 'book'],
  ])('picks the variant of the theme %j', async (active, glyph) => {
    // Set before mounting, so that the first render already reads it. With neither flag set, the
    // plain `name` is drawn although both variants are given.
    Object.assign(theme, active);
    const wrapper = await draw({ name: 'book', ios: 'f7:home_fill', md: 'home' });
    expect(wrapper.find('path').attributes('d')).toBe(pathOf(glyph));
  });

  it.each([
    ['red', 'color-red', undefined],
    ['#0088cc', undefined, 'color: #0088cc'],
  ])('takes the colour %s', async (color, className, style) => {
    const wrapper = await draw({ name: 'trash', color });
    const icon = wrapper.find('i');
    // Each row fills in one of the two expectations: a colour name becomes a class, a hex value an
    // inline style.
    if (className) expect(icon.classes()).toContain(className);
    if (style) expect(icon.attributes('style')).toContain(style);
  });

  it('renders nothing for an unknown name and warns about it once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = await draw({ name: 'no_such_glyph' });
    const second = await draw({ name: 'no_such_glyph' });
    // Every plain object inherits `constructor`, so a lookup that does not check for own keys
    // would find a function here instead of no glyph.
    const prototypeKey = await draw({ name: 'constructor' });
    expect(first.html()).toBe('<!--v-if-->');
    expect(second.html()).toBe('<!--v-if-->');
    expect(prototypeKey.html()).toBe('<!--v-if-->');
    // Two mounts asked for this name, yet one warning is expected, so the memory of what was
    // reported must outlast a single component. The filter leaves out warnings about other names.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('no_such_glyph'))).toHaveLength(1);
  });

  // the list's cards draw their icons without a component instance: they must look the same
  it.each([
    { name: 'alarm_fill', size: 12, color: 'red' },
    { name: 'more_vertical_fill', size: 8, color: 'gray' },
    { name: 'chevron_down', size: 14 },
  ])('the plain icon draws %j as the component does', async (props) => {
    const plain = mount({ render: () => h(PlainIcon, props) });
    await vi.dynamicImportSettled();
    await flushPromises();
    // Without this check two empty renderings would count as equal below.
    expect(plain.find('path').exists()).toBe(true);
    expect(plain.html()).toBe((await draw(props)).html());
  });

  // the list's cards show their marks as pictures: the same glyph, in the colour the page computed
  it('draws a glyph as an SVG picture in one colour, the same paths and fill rules', async () => {
    glyphPicture('alarm_fill', 'red'); // asks for the glyph table
    await vi.dynamicImportSettled();
    // Finds a glyph with a path in object form, so that the fill rule is covered too; when the
    // table has none, the loop runs with the two fixed names.
    const evenodd = Object.keys(glyphs).find((name) => glyphs[name].some((path) => typeof path !== 'string'));
    for (const name of ['alarm_fill', 'f7:check_round_fill', ...(evenodd ? [evenodd] : [])]) {
      // A null result becomes an empty string, so that the next line fails as an assertion instead
      // of throwing.
      const picture = glyphPicture(name, 'rgb(255, 59, 48)') ?? '';
      expect(picture.startsWith('data:image/svg+xml,')).toBe(true);
      const svg = new DOMParser().parseFromString(
        decodeURIComponent(picture.slice('data:image/svg+xml,'.length)),
        'image/svg+xml',
      ).documentElement;
      expect(svg.getAttribute('viewBox')).toBe(`0 0 ${glyphSize} ${glyphSize}`);
      expect(svg.getAttribute('fill')).toBe('rgb(255, 59, 48)');
      const paths = glyphs[name.replace('f7:', '')];
      // A path given as a string must carry no `fill-rule`, which reads as null here; one given as
      // an object must say `evenodd`.
      expect(
        [...svg.querySelectorAll('path')].map((path) => [
          path.getAttribute('d'),
          path.getAttribute('fill-rule'),
        ]),
      ).toEqual(paths.map((path) => (typeof path === 'string' ? [path, null] : [path.d, 'evenodd'])));
    }
    // The colour is part of the picture, so a cache keyed by the glyph's name alone would break
    // this.
    expect(glyphPicture('alarm_fill', 'green')).not.toBe(glyphPicture('alarm_fill', 'red'));
    expect(glyphPicture('no_such_glyph', 'red')).toBeNull();
    expect(glyphPicture('constructor', 'red')).toBeNull();
  });

  // the list's cards show all their route marks from one picture, moved to the card's mark
  it('draws glyphs one below the other in one picture, each in its colour at its offset', async () => {
    glyphSheet([{ name: 'alarm_fill', color: 'red' }], 12); // asks for the glyph table
    await vi.dynamicImportSettled();
    // The same glyph comes twice in different colours, and one name has the prefix: rows follow
    // the list and are not merged by name.
    const cells = [
      { name: 'alarm_fill', color: 'rgb(255, 59, 48)' },
      { name: 'f7:check_round_fill', color: 'rgb(52, 199, 89)' },
      { name: 'alarm_fill', color: 'rgb(0, 0, 0)' },
    ];
    const sheet = glyphSheet(cells, 12) ?? '';
    expect(sheet.startsWith('data:image/svg+xml,')).toBe(true);
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(sheet.slice('data:image/svg+xml,'.length)),
      'image/svg+xml',
    ).documentElement;
    // drawn at 12 px a glyph: the same scale as one glyph's picture in a 12 px box
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '12',
      '36',
      `0 0 ${glyphSize} ${glyphSize * 3}`,
    ]);
    const rows = [...svg.children].map((cell) => ({
      y: cell.getAttribute('y'),
      size: [cell.getAttribute('width'), cell.getAttribute('height'), cell.getAttribute('viewBox')],
      fill: cell.getAttribute('fill'),
      paths: [...cell.querySelectorAll('path')].map((path) => path.getAttribute('d')),
    }));
    // Offsets are in glyph units, not pixels: the third cell has `y` at 2 × `glyphSize`, while the
    // whole picture is 3 × 12 = 36 px high.
    expect(rows).toEqual(
      cells.map(({ name, color }, row) => ({
        y: String(row * glyphSize),
        size: [String(glyphSize), String(glyphSize), `0 0 ${glyphSize} ${glyphSize}`],
        fill: color,
        paths: glyphs[name.replace('f7:', '')].map((path) => (typeof path === 'string' ? path : path.d)),
      })),
    );
    // An empty list gives no sheet, and one unknown name voids the whole sheet, even after three
    // good cells.
    for (const wrong of [
      [],
      [{ name: 'no_such_glyph', color: 'red' }],
      [...cells, { name: 'constructor', color: 'red' }],
    ]) {
      expect(glyphSheet(wrong, 12)).toBeNull();
    }
  });

  it('holds every glyph the shipment status and tab bar ask for', () => {
    const needed = ['time_fill', 'navigation_fill', 'check_round_fill', 'trash', 'alarm_fill'];
    const tabs = ['home', 'paper_plane', 'book', 'person'].flatMap((name) => [name, `${name}_fill`]);
    // Comparing the missing names with an empty list makes a failure show which glyphs are absent.
    expect([...needed, ...tabs].filter((name) => !glyphs[name])).toEqual([]);
  });
});
