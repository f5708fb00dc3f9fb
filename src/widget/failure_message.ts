// The short text a screen shows for a failure: users read Chinese, developers read the console.
import { BixError, networkErrorMessage } from '../api/bix_error';
import { t } from '../core/i18n';
import { DeserializationError } from '../model/record_errors';

// The text forms of failures no user should read: an answer of the wrong shape, and a plain
// error's "TypeError: …" form.
const unreadablePattern = /^Deserializing to '/;
const technicalPattern = /^[A-Za-z]*Error: /;

// A screen asks on every redraw; the console hears each technical text once in a row.
let lastLogged: string | undefined;

function logTechnical(text: string): void {
  if (text === lastLogged) return;
  lastLogged = text;
  console.warn(text);
}

/**
 * What a screen shows for `failure`, an error or the text a failure state keeps: for an answer of
 * the wrong shape, that the server's answer could not be read; for no answer, the no-connection
 * text; the server's own message where there is one; a general failure text otherwise.
 */
export function failureMessage(failure: unknown): string {
  if (failure instanceof DeserializationError) {
    logTechnical(failure.message);
    return t('common.text.unreadableAnswer');
  }
  if (failure instanceof BixError) return failureMessage(failure.message);
  if (failure instanceof Error) {
    logTechnical(String(failure));
    return t('common.text.failed');
  }
  const text = typeof failure === 'string' ? failure.trim() : '';
  if (text === '') return t('common.text.failed');
  if (text === networkErrorMessage) return t('common.text.noInternet');
  if (unreadablePattern.test(text)) {
    logTechnical(text);
    return t('common.text.unreadableAnswer');
  }
  if (technicalPattern.test(text)) {
    logTechnical(text);
    return t('common.text.failed');
  }
  return text;
}
