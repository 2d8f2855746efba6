// The message compiler treats { } @ | as syntax everywhere. The dictionaries use only three kinds of it:
// links (@:key, @.modifier:key), named placeholders ({name}) and the plural bar with a blank on each side.
// Any other of these characters (an e-mail example, a stray brace or bar) is made a literal at build time,
// so the source texts stay as the system writes them.
const TOKEN =
  /(@(?:\.\w+)?:(?:\([\w.-]+\)|[\w-]+(?:\.[\w-]+)*)|\{\s*[A-Za-z_]\w*\s*\}|\{\s*'(?:[^'\\]|\\.)*'\s*\}| \| )|([{}@|])/g;

export function escapeMessage(text: string): string {
  return text.replace(TOKEN, (match, syntax: string | undefined, special: string | undefined) =>
    syntax !== undefined ? match : `{'${special}'}`,
  );
}

export type Dictionary = { [name: string]: string | Dictionary };

export function escapeDictionary(tree: Dictionary): Dictionary {
  const out: Dictionary = {};
  for (const [name, value] of Object.entries(tree)) {
    out[name] = typeof value === 'string' ? escapeMessage(value) : escapeDictionary(value);
  }
  return out;
}
