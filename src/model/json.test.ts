/*
 * Compares encodeJson with JSON.stringify on ordinary values and checks that numbers kept as JSON
 * text come through unchanged.
 */
import { decodeJson, encodeJson, JsonNumber } from './json';

describe('encodeJson', () => {
  it.each([
    ['a request body', { coin: 0, item: [{ variant: 4, quantity: 1, metadata: '{"a":1}' }] }],
    ['texts that need escapes', { s: 'a"b\\c\n\u2028中文😀\ud800', '': '' }],
    ['members without a JSON form', { a: undefined, f: () => 1, list: [undefined, () => 1] }],
    ['non-finite numbers and negative zero', [NaN, Infinity, -0, 1e21, 0.1]],
    ['a value with its own JSON form', { at: new Date(0) }],
    ['plain values', [null, true, false, 'x', 5]],
    ['nothing', undefined],
  ])('writes %s as JSON.stringify does', (_, value) => {
    // JSON.stringify returns undefined for undefined, whereas encodeJson is expected to return the
    // text null, hence the fallback.
    expect(encodeJson(value)).toBe(JSON.stringify(value) ?? 'null');
  });

  it('writes numbers kept as JSON text as that text, and reads back what it wrote', () => {
    const text = '{"n":12345678901234567890,"f":1.0,"e":-1E-2,"list":[0,{"x":null}]}';
    // A JavaScript number would round 12345678901234567890 and turn 1.0 into 1, so this match
    // shows that the number text itself is kept.
    expect(encodeJson(decodeJson(text))).toBe(text);
    expect(encodeJson([new JsonNumber('1.50')])).toBe('[1.50]');
  });
});
