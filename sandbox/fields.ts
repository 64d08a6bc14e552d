import { badInput } from './envelopes';

/**
 * Form bodies arrive as objects of texts; a repeated key turns into an array and a JSON body
 * could carry anything, so every read checks the type.
 */
type Body = unknown;

function raw(body: Body, name: string): unknown {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'object' || Array.isArray(body)) throw badInput('Invalid request.');
  return Object.prototype.hasOwnProperty.call(body, name)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** The field as sent, '' when absent. */
export function optionalText(body: Body, name: string, maxLength = 1000): string {
  const value = raw(body, name);
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badInput(`Invalid ${name}.`);
  if (value.length > maxLength) throw badInput(`${name} is too long.`);
  return value;
}

/** The field trimmed; refused with `message` when absent or blank. */
export function requiredText(body: Body, name: string, message: string, maxLength = 1000): string {
  const value = optionalText(body, name, maxLength).trim();
  if (!value) throw badInput(message);
  return value;
}

/** A positive row id written in decimal digits. */
export function parseId(text: string): number | null {
  if (!/^\d{1,12}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

export function requiredId(body: Body, name: string, message: string): number {
  const id = parseId(optionalText(body, name, 40).trim());
  if (id === null) throw badInput(message);
  return id;
}
