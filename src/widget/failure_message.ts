// The short text a screen shows for a failure: users read Chinese, developers read the console.
import type { FailureKind } from '../api/bix_error';
import { failureKind, failureText } from '../bloc/failure_text';
import { t } from '../core/i18n';

/** A failure as a failure state keeps it: its text and its kind. */
export interface Failure {
  readonly error: string;
  readonly kind: FailureKind;
}

/** What the user reads for each kind of failure, from the failure's own text. */
const textsByKind: Readonly<Record<FailureKind, (text: string) => string>> = {
  noAnswer: () => t('common.text.noInternet'),
  unreadableAnswer: () => t('common.text.unreadableAnswer'),
  // The refusal's own message, the server's or the app's, when it has one.
  refused: (text) => text.trim() || t('common.text.failed'),
  other: () => t('common.text.failed'),
};

/** The kinds whose texts are technical, for the console rather than the user. */
const technicalKinds: ReadonlySet<FailureKind> = new Set(['unreadableAnswer', 'other']);

// A screen asks on every redraw; the console hears each technical text once in a row.
let lastLogged: string | undefined;

function logTechnical(text: string): void {
  if (text === '' || text === lastLogged) return;
  lastLogged = text;
  console.warn(text);
}

function isFailure(value: unknown): value is Failure {
  if (typeof value !== 'object' || value === null) return false;
  const { error, kind } = value as Partial<Record<keyof Failure, unknown>>;
  return typeof error === 'string' && typeof kind === 'string' && kind in textsByKind;
}

/** What a screen shows for a failure state, or for an error caught on the spot. */
export function failureMessage(failure: Failure | unknown): string {
  const { error, kind } = isFailure(failure)
    ? failure
    : { error: failureText(failure), kind: failureKind(failure) };
  if (technicalKinds.has(kind)) logTechnical(error);
  return textsByKind[kind](error);
}
