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
