import { BixError } from '../api/bix_error';
import { DeserializationError } from '../model/record_errors';
import { failureText } from './failure_text';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a server failure: its message', new BixError(422, '库存不足'), '库存不足'],
    [
      'an answer of the wrong shape: its one line',
      new DeserializationError('Rates', new Error('Expected a map')),
      "Deserializing to 'Rates' failed due to: Expected a map",
    ],
    ['a plain error: its message, no class name', new Error('disk full'), 'disk full'],
    ['a type error too', new TypeError('x is undefined'), 'x is undefined'],
    [
      'a browser exception',
      new DOMException('quota exceeded', 'QuotaExceededError'),
      'quota exceeded',
    ],
    ['a thrown text as it is', 'refused', 'refused'],
    ['anything else in its text form', 42, '42'],
  ])('gives %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
