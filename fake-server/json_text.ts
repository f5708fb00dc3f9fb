import { LosslessNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON value; a number that a JavaScript number cannot hold exactly stays as its text. */
export type Json = null | boolean | number | string | LosslessNumber | Json[] | JsonMap;
export type JsonMap = { [key: string]: Json };

// Plain numbers where they round-trip unchanged ("12", "0.62"), the JSON text itself otherwise
// ("1.0", "1e2", "12345678901234567890"), so answers carry every number as it was written.
function parseNumber(text: string): number | LosslessNumber {
  const value = Number(text);
  return String(value) === text && Number.isFinite(value) && !Object.is(value, -0)
    ? value
    : new LosslessNumber(text);
}

/** Decodes JSON text; throws a SyntaxError for text that is not JSON. */
export function decode(text: string): Json {
  return parse(text, null, parseNumber) as Json;
}

/** Encodes compactly with members in insertion order. */
export function encode(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber)
  );
}

/** A deep copy, so that answers never share objects with the server's state. */
export function clone<T extends Json>(value: T): T {
  return decode(encode(value)) as T;
}

/** The value as a whole number, when it is a JSON integer a JavaScript number holds exactly. */
export function asInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}
