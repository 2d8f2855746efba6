// The translation (`translate.ts`) reads { } @ | as syntax. The dictionaries use only four kinds of it:
// links (@:key, @.modifier:key, @:(key)), named placeholders ({name}), literals ({'@'}) and the plural bar
// with a blank on each side. Any other of these characters (an e-mail example, a stray brace or bar) is
// made a literal at build time, so the source texts stay as the system writes them.

/**
 * The syntax, one alternative each, with its parts captured: a link's modifier, its key in brackets or
 * bare, a placeholder's name, a literal's text, the plural bar.
 */
export const MESSAGE_SYNTAX = String.raw`@(?:\.(\w+))?:(?:\(([\w.-]+)\)|([\w-]+(?:\.[\w-]+)*))|\{\s*([A-Za-z_]\w*)\s*\}|\{\s*'((?:[^'\\]|\\.)*)'\s*\}|( \| )`;

// the syntax, else a lone special character (the seventh group)
const TOKEN = new RegExp(`${MESSAGE_SYNTAX}|([{}@|])`, 'g');

export function escapeMessage(text: string): string {
  return text.replace(TOKEN, (match: string, ...groups: (string | undefined)[]) => {
    const special = groups[6];
    return special === undefined ? match : `{'${special}'}`;
  });
}

export type Dictionary = { [name: string]: string | Dictionary };

export function escapeDictionary(tree: Dictionary): Dictionary {
  const out: Dictionary = {};
  for (const [name, value] of Object.entries(tree)) {
    out[name] = typeof value === 'string' ? escapeMessage(value) : escapeDictionary(value);
  }
  return out;
}
