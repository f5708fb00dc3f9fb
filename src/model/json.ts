import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay as their JSON text (`LosslessNumber`) so that readers can tell
 * `1` from `1.0` and never round a large integer.
 */
export type JsonValue =
  null | boolean | string | LosslessNumber | number | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Decodes JSON text exactly; a key given twice keeps its later value. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    // JSON null counts as absent, so a later null does not hide an earlier value.
    onDuplicateKey: ({ oldValue, newValue }) => (newValue === null ? oldValue : newValue),
  }) as JsonValue;
}

/** Encodes compactly, members in insertion order; numbers kept as JSON text are written as such. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export { LosslessNumber };
