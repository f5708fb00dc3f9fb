import { DeserializationError } from '../model/record';

/**
 * The text a Failure state shows for an error: a `BixError`'s message, a deserialization error's
 * "Deserializing to ..." line, any other error's own text form.
 */
export function failureText(error: unknown): string {
  // The class name that `Error.prototype.toString` puts in front would only clutter the screen.
  if (error instanceof DeserializationError) return error.message;
  return String(error);
}
