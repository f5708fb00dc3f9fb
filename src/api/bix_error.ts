/** The application's one failure value; its text form is the message shown to the user. */
export class BixError extends Error {
  /**
   * The HTTP status of a failed answer; 0 when there was no answer or for a local failure; 1 when
   * a sign-in was abandoned or WeChat is unusable; or WeChat's own error code.
   */
  readonly code: number;

  constructor(code: number, message?: string) {
    super(message ?? '');
    this.name = 'BixError';
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text of every failure that got no answer: no connection, a time-out, a dropped link. */
export const networkErrorMessage = '网络错误请稍后重试';
