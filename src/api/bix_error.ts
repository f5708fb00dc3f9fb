/**
 * What kind of failure an error is, kept from where it is made: no answer came (no connection, a
 * time-out, a dropped link, an answer that is no JSON at all); an answer came in the wrong shape;
 * a refusal with a message for the user (the server's error answer, or the app's own, such as no
 * content for a key); any other failure, a fault of the app itself.
 */
export type FailureKind = 'noAnswer' | 'unreadableAnswer' | 'refused' | 'other';

/** The application's one failure value; its text form is the message shown to the user. */
export class BixError extends Error {
  /**
   * The HTTP status of a failed answer; 0 when there was no answer or for a local failure; 1 when
   * a sign-in was abandoned or WeChat is unusable; or WeChat's own error code.
   */
  readonly code: number;

  /** A refusal with its message unless told otherwise. */
  readonly kind: FailureKind;

  constructor(code: number, message?: string, kind: FailureKind = 'refused') {
    super(message ?? '');
    this.name = 'BixError';
    this.code = code;
    this.kind = kind;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text of every failure that got no answer: no connection, a time-out, a dropped link. */
export const networkErrorMessage = '网络错误请稍后重试';

/** The failure of a request that got no answer. */
export function noAnswerError(): BixError {
  return new BixError(0, networkErrorMessage, 'noAnswer');
}
