import { BixError } from './bix_error';

/** Refused before any request: a value that would climb out of its place in the address. */
export const invalidPathMessage = 'Invalid request address 请求地址无效';

/**
 * One path segment made from outside text (an id, a session id, a provider name): encoded whole, so
 * "/", "?" or "#" inside it cannot reach another endpoint; "." and ".." are refused.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new BixError(0, invalidPathMessage);
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone UTF-16 surrogate has no UTF-8 form and cannot be sent.
    throw new BixError(0, invalidPathMessage);
  }
}
