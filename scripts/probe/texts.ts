// How the report writes what it found.

export type Kind = 'text' | 'number' | 'integer' | 'boolean' | 'object' | 'list' | 'null';

export function kindOf(value: unknown): Exclude<Kind, 'integer'> {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

export function isOfKind(value: unknown, kind: Kind): boolean {
  return kind === 'integer' ? Number.isInteger(value) : kindOf(value) === kind;
}

const NAMES: Record<Kind, string> = {
  text: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  list: 'a list',
  null: 'null',
};

/** "a number or a text". */
export function kindsText(kinds: readonly Kind[]): string {
  const names = kinds.filter((kind) => kind !== 'null').map((kind) => NAMES[kind]);
  if (names.length <= 1) return names[0] ?? 'null';
  return `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}`;
}

export function kindName(value: unknown): string {
  if (Number.isInteger(value)) return 'a number';
  return NAMES[kindOf(value)];
}

const SHOWN = 60;

/** A value as JSON, cut to a line. Only the report is cut; nothing is sent from it. */
export function brief(value: unknown): string {
  const text = value === undefined ? 'nothing' : JSON.stringify(value);
  return text.length > SHOWN ? `${text.slice(0, SHOWN - 1)}…` : text;
}

/** What a screen shows, quoted and cut. */
export function shows(text: string): string {
  return `shows ${brief(text)}`;
}
