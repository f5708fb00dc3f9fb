// The errors of the record engine: a failed read, a failed build and a missing argument.

/** A failed read; the text names the way from the outermost value in. */
export class DeserializationError extends Error {
  constructor(
    readonly typeName: string,
    readonly causeError: Error,
  ) {
    super(`Deserializing to '${typeName}' failed due to: ${causeError.message}`);
    this.name = 'DeserializationError';
  }

  /** The text form is the message alone, as failure states show it. */
  override toString(): string {
    return this.message;
  }
}

/** A nested builder that failed while its record was built. */
export class BuildError extends Error {
  constructor(
    readonly className: string,
    readonly fieldName: string,
    readonly causeError: Error,
  ) {
    super(
      `Tried to build class "${className}" but nested builder for field "${fieldName}" threw: ${causeError.message}`,
    );
    this.name = 'BuildError';
  }

  /** The text form is the message alone, as failure states show it. */
  override toString(): string {
    return this.message;
  }
}

export class ArgumentError extends Error {
  constructor(readonly argumentName: string) {
    super(`Invalid argument(s) (${argumentName}): Must not be null`);
    this.name = 'ArgumentError';
  }

  /** The text form is the message alone, as failure states show it. */
  override toString(): string {
    return this.message;
  }
}

export const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));
