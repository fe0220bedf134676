/**
 * Reading a JSON body's fields as the app's requests write them. A body that is not JSON, a field the
 * request must carry and lacks, or a field of another kind is a request the service cannot read.
 */
import type { EmulatorRequest } from './http';
import { BadRequest } from './queryText';

export type BodyFields = Record<string, unknown>;

/** The request's body read as JSON. */
export function jsonBody(request: EmulatorRequest): unknown {
  try {
    return JSON.parse(request.body);
  } catch {
    throw new BadRequest('The body is not JSON.');
  }
}

/** The value as an object of fields; anything else, an array included, is refused. */
export function fieldsOf(value: unknown, what = 'The body'): BodyFields {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as BodyFields;
  throw new BadRequest(`${what} is not a JSON object.`);
}

/** The object that the request's body is. */
export function jsonFields(request: EmulatorRequest): BodyFields {
  return fieldsOf(jsonBody(request));
}

function wrongKind(key: string, kind: string): BadRequest {
  return new BadRequest(`The field ${key} is not ${kind}.`);
}

/** A text field the body must carry. */
export function textField(fields: BodyFields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text');
  return value;
}

/** Checks that the body carries these text fields, which the service takes though this stand-in keeps none of them. */
export function carriesText(fields: BodyFields, ...keys: string[]): void {
  for (const key of keys) textField(fields, key);
}

/** A text field the body may leave out. */
export function optionalText(fields: BodyFields, key: string): string | undefined {
  return fields[key] === undefined ? undefined : textField(fields, key);
}

/** A text field that holds null when it was left empty. */
export function textOrNull(fields: BodyFields, key: string): string | null {
  return fields[key] === null ? null : textField(fields, key);
}

/** An id the body must carry, sent back as the service gave it: a text or a number. */
export function idField(fields: BodyFields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string' && typeof value !== 'number') throw wrongKind(key, 'an id');
  return String(value);
}

export function booleanField(fields: BodyFields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'true or false');
  return value;
}

/** One of the texts the field may hold, for a field the body must carry. */
export function choiceField<T extends string>(fields: BodyFields, key: string, values: readonly T[]): T {
  const value = textField(fields, key);
  const known = values.find((candidate) => candidate === value);
  if (known === undefined) throw wrongKind(key, `one of ${values.join(', ')}`);
  return known;
}
