// Helpers that screens share: money rounding, file addresses, readable dates, and the start of an
// order draft. The helpers that count in exact decimals (`exchangeRate`,
// `calculateTransactionFee`) have modules of their own, so that the first screen, which imports
// this one, does not carry decimal.js.

import { appVars } from '../core/app_vars';
import { t } from '../core/i18n';
import { settings } from '../core/settings';
import type { Product } from '../model/product';

/** Rounds to two decimals, halves away from zero (1.005 gives 1 since 1.005 * 100 < 100.5). */
export function roundDouble(value: number): number {
  const hundredths = value * 100;
  const rounded = Math.sign(hundredths) * Math.round(Math.abs(hundredths));
  // No negative zero: -0.001 rounds to plain 0.
  return rounded === 0 ? 0 : rounded / 100;
}

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const webScheme = /^https?:/i;

/** Whether an address begins with a scheme ("https:", "mailto:"); one without is an in-app path. */
export function hasUrlScheme(address: string): boolean {
  return schemePrefix.test(address);
}

/**
 * The absolute address of a stored file: a web address comes back unchanged, a server path is
 * put under the file host. The empty text gives the empty text.
 */
export function getFileUrl(path: string | undefined): string {
  if (!path) return '';
  // Only web addresses are taken as they stand; any other scheme (javascript:, data:, file:) is
  // not a file the host serves and gives no address.
  if (hasUrlScheme(path)) return webScheme.test(path) ? path : '';
  // Server paths begin with "/"; without it the path would run into the host's name.
  return settings.fileHost + (path.startsWith('/') ? path : '/' + path);
}

const dayMs = 24 * 60 * 60 * 1000;
// Made on the first date shown: building a date format for the locale costs the start a good while.
let dateFormat: Intl.DateTimeFormat | undefined;

/**
 * "Today", "yesterday" or "the day before" by whole 24-hour periods elapsed, else the date in the
 * Chinese locale's short form.
 */
export function parseReadableTime(time: Date | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return t('common.validator.invalidTimeFormat');
  const days = Math.trunc((now.getTime() - time.getTime()) / dayMs);
  switch (days) {
    case 0:
      return t('common.datetime.today');
    case 1:
      return t('common.datetime.yesterday');
    case 2:
      return t('common.datetime.beforeyesterday');
    default:
      dateFormat ??= new Intl.DateTimeFormat('zh', {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
      });
      return dateFormat.format(time);
  }
}

/** Starts a new order draft for a product tapped in a tag list. */
export function prepareProduct(product: Product): void {
  appVars.selectedProduct = product;
  appVars.chosenPaymentMethodId = undefined;
  appVars.enteredAmount = undefined;
  appVars.enteredInputs = undefined;
}

// An ISO 8601 date and time as the server writes them ("2024-06-01T09:00:00.000Z"), also with a
// blank for the "T", without separators, without seconds or without a zone (then local time).
const dateTimePattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The moment a server time text stands for; undefined for a missing or unreadable text. */
export function readDateTime(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : dateTimePattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = Math.floor(Number(('0.' + fraction).slice(0, 5)) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  // Days past the month's end would roll over into the next month: refuse them.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const [zh, zm] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || '0')];
    if (zh > 23 || zm > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zh * 60 + zm);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return new Date(utc - offsetMinutes * 60_000);
}
