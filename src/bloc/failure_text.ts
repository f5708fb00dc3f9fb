import { BixError, type FailureKind } from '../api/bix_error';
import { DeserializationError } from '../model/record_errors';

/**
 * The text a Failure state keeps for an error: its message alone, whatever its class (a
 * `BixError`'s message, a deserialization error's "Deserializing to ..." line, a plain error's
 * message without the "Error: " in front); anything else thrown in its text form.
 */
export function failureText(error: unknown): string {
  // Not `instanceof Error` alone: some hosts' DOMException does not derive from it.
  if (error instanceof Error || hasMessage(error)) return error.message;
  return String(error);
}

function hasMessage(value: unknown): value is { message: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** The kind of failure an error is: a `BixError` says so itself, an answer of the wrong shape is
 * unreadable, and anything else is a fault of the app's own. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof BixError) return error.kind;
  if (error instanceof DeserializationError) return 'unreadableAnswer';
  return 'other';
}
