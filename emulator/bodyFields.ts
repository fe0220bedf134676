/** Reading the fields of a JSON body as the app sends them: a field of the wrong kind reads as empty. */

export type BodyFields = Record<string, unknown>;

/** The value as an object of fields, or nothing for any other value, an array included. */
export function fieldsOf(value: unknown): BodyFields | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as BodyFields) : undefined;
}

/** The object a request body's JSON is, or nothing for a body that is not JSON or not an object. */
export function jsonFieldsOf(body: string): BodyFields | undefined {
  try {
    return fieldsOf(JSON.parse(body));
  } catch {
    return undefined;
  }
}

export const textField = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An id, a text or a number as the app sends either. */
export const idField = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
