// Form checks of the order steps and the phone page. Each returns the message to show under the
// field, or undefined when the value is acceptable; any text, even an empty one, marks the field
// invalid.

import Decimal from 'decimal.js';
import { RE2JS } from 're2js';
import { t } from '../core/i18n';
import { simpleCurrencyFormat } from '../core/money';
import { linearSyntax } from './linear_syntax';
import { matchesOffMainThread } from './pattern_thread';

// The shape the amount field accepts ("." here stands for any character, as the server's forms
// have always been checked); the number test below narrows it to plain decimals.
const amountPattern = /^\d+(,\d+)*(.\d+)*$/;
const decimalNumber = /^\d+(\.\d+)?$/;

/**
 * Checks a typed amount in currency units against limits given in minor units; a maximum of 0
 * means no upper limit. The comparison is exact, so an amount equal to a limit is valid.
 */
export function validateAmount(
  text: string,
  currency: string,
  maximum: number,
  minimum: number,
): string | undefined {
  if (text === '') return t('common.validator.thisFieldCannotBeEmpty');
  if (!decimalNumber.test(text) || !amountPattern.test(text)) {
    return t('common.validator.invalidFormat');
  }
  const minorUnits = new Decimal(text).times(100);
  const format = simpleCurrencyFormat(currency, 2);
  if (minorUnits.lessThan(minimum)) {
    return `${t('common.validator.minimumAmountIs')} ${format.format(minimum / 100)}`;
  }
  if (maximum > 0 && minorUnits.greaterThan(maximum)) {
    return `${t('common.validator.maximumAmountIs')} ${format.format(maximum / 100)}`;
  }
  return undefined;
}

const compiled = new Map<string, RE2JS | null>();

/** The server's pattern on the linear-time engine; null for one only JavaScript's engine runs. */
function linearPattern(pattern: string): RE2JS | null {
  let expression = compiled.get(pattern);
  if (expression === undefined) {
    const syntax = linearSyntax(pattern);
    try {
      expression = syntax === undefined ? null : RE2JS.compile(syntax);
    } catch {
      // A pattern the linear engine refuses (a repeat count over 1000, say) is JavaScript's to judge.
      expression = null;
    }
    compiled.set(pattern, expression);
  }
  return expression;
}

/**
 * Accepts a non-empty text in which `pattern` (the server's, in JavaScript's syntax, no flags)
 * finds a match anywhere; otherwise gives `message`. The text comes from the user, so the pattern
 * runs on an engine whose time grows with the text's length only; what that engine cannot run
 * (look-around, back-references) runs on JavaScript's engine off the main thread, within a time
 * limit past which the text is refused.
 */
export async function validateRegex(
  pattern: string,
  message: string,
  text: string,
): Promise<string | undefined> {
  if (text === '') return message;
  const expression = linearPattern(pattern);
  const found = expression ? expression.test(text) : await matchesOffMainThread(pattern, text);
  return found ? undefined : message;
}

export function validatePhoneNumber(text: string): string | undefined {
  if (text === '') return t('common.validator.thisFieldCannotBeEmpty');
  if (!/^\d{5,16}$/.test(text)) return t('common.validator.invalidFormat');
  return undefined;
}

/** An empty code marks the field invalid without a message. */
export function validatePhoneCode(text: string): string | undefined {
  if (text === '') return '';
  if (!/^\d{1,4}$/.test(text)) return t('common.validator.invalidFormat');
  return undefined;
}
