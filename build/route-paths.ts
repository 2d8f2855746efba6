// Framework7's router compiles the path of every route into a regular expression each time it matches an
// address (`findMatchingRoute`, several times a navigation). The build hands it this stand-in for
// path-to-regexp's `pathToRegexp`, which compiles each path once: the same expression (it has no global or
// sticky flag, so it keeps no state between matches) and the same keys pushed onto the caller's list.
type Compile<Key> = (path: string, keys?: Key[]) => RegExp;

export function compiledOnce<Key>(compile: Compile<Key>): Compile<Key> {
  const compiled = new Map<string, { regexp: RegExp; keys: readonly Key[] }>();
  return (path, keys) => {
    if (typeof path !== 'string') return compile(path, keys);
    let entry = compiled.get(path);
    if (!entry) {
      const own: Key[] = [];
      entry = { regexp: compile(path, own), keys: own };
      compiled.set(path, entry);
    }
    keys?.push(...entry.keys);
    return entry.regexp;
  };
}
