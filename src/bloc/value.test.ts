/*
 * Pins down how `Value` and its helpers compare, hash and print, using small subclasses that
 * isolate one case each: no fields, an omitted field, a field of any type, and a narrowed property
 * list. The table of pairs goes through `valueEquals` directly and again wrapped in `Holder`, so
 * the free function and the class method must agree. Pairs the table calls equal must hash alike
 * too.
 */
import { Rate } from '../model/rate';
import { decodeJson } from '../model/json';
import { textOf, Value, valueEquals, valueHash } from './value';

/**
 * Builds a new record on each call, so `rate(1)` against `rate(1)` tests equality by content, not
 * by identity.
 */
const rate = (id: number, pair = 'MYR_CNY') =>
  new Rate.Builder()
    .update((b) => {
      b.id = id;
      b.pair = pair;
    })
    .build();

class Empty extends Value {}
/**
 * Differs from `Empty` only in its class: both property lists are empty, so the prototype check
 * alone keeps the two unequal.
 */
class AlsoEmpty extends Value {}

/**
 * Omitting `sid` still assigns the property, as undefined, so it stays in the field list and
 * prints as `sid: null`.
 */
class Pair extends Value {
  constructor(
    readonly token: string,
    readonly sid?: string,
  ) {
    super();
  }
}

class Holder extends Value {
  constructor(readonly held: unknown) {
    super();
  }
}

/** Compares only its second field, like an event whose property list is shorter than its fields. */
class Picked extends Value {
  constructor(
    readonly ignored: string,
    readonly kept: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.kept];
  }
}

describe('Value', () => {
  it('two instances of a class without fields are equal; other classes are not', () => {
    expect(new Empty().equals(new Empty())).toBe(true);
    expect(new Empty().hashCode()).toBe(new Empty().hashCode());
    expect(new Empty().equals(new AlsoEmpty())).toBe(false);
    expect(new Empty().equals({})).toBe(false);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'a', 'a', true],
    ['different texts', 'a', 'b', false],
    ['a number and its text', 1, '1', false],
    ['absent and absent', undefined, null, true],
    ['absent and a text', undefined, '', false],
    ['equal records', rate(1), rate(1), true],
    ['different records', rate(1), rate(2), false],
    ['lists of equal records', [rate(1), rate(2)], [rate(1), rate(2)], true],
    ['lists in another order', [rate(1), rate(2)], [rate(2), rate(1)], false],
    ['a shorter list', [rate(1)], [rate(1), rate(2)], false],
    ['maps with equal entries', { a: 1, b: [rate(1)] }, { b: [rate(1)], a: 1 }, true],
    ['maps with another value', { a: 1 }, { a: 2 }, false],
    ['maps with another key', { a: 1 }, { b: 1 }, false],
    ['a Map and a plain map', new Map([['a', 1]]), { a: 1 }, true],
    ['a list and a map', [1], { 0: 1 }, false],
    ['nested values', [new Pair('t')], [new Pair('t')], true],
  ])('%s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(new Holder(a).equals(new Holder(b))).toBe(equal);
    // Unequal values may share a hash, so nothing is asserted about the hashes in those rows.
    if (equal) expect(new Holder(a).hashCode()).toBe(new Holder(b).hashCode());
  });

  it('compares objects without an equality of their own by identity', () => {
    const form = new FormData();
    expect(new Holder(form).equals(new Holder(form))).toBe(true);
    // A form has neither `equals` nor a plain prototype, so only the same object matches, even
    // though both forms are empty.
    expect(new Holder(form).equals(new Holder(new FormData()))).toBe(false);
    // The first call numbers the form in a WeakMap and later calls find that number again.
    expect(valueHash(form)).toBe(valueHash(form));
  });

  it('compares the property list a class chooses', () => {
    expect(new Picked('a', 1).equals(new Picked('b', 1))).toBe(true);
    expect(new Picked('a', 1).equals(new Picked('a', 2))).toBe(false);
    // The hash folds in `props` only, so the differing first field cannot part these two.
    expect(new Picked('a', 1).hashCode()).toBe(new Picked('b', 1).hashCode());
  });

  it.each<[string, Value, string]>([
    ['a class without fields', new Empty(), 'Empty'],
    ['fields in order, absent as null', new Pair('tok'), 'Pair { token: tok, sid: null }'],
    ['a list', new Holder(['a', 2]), 'Holder { held: [a, 2] }'],
    [
      'a map',
      new Holder({ variant: '5', quantity: 1 }),
      'Holder { held: {variant: 5, quantity: 1} }',
    ],
    [
      'a nested value',
      new Holder(new Pair('t', 's')),
      'Holder { held: Pair { token: t, sid: s } }',
    ],
  ])('text form of %s', (_, value, text) => {
    expect(String(value)).toBe(text);
  });

  it('prints, compares and hashes decoded JSON, whose objects have no prototype', () => {
    const decoded = decodeJson('{"id":1,"tags":["a",{"b":null}]}');
    // `textOf` must notice the absent `toString` and go through the entries; calling `String` on
    // such an object throws.
    expect(String(new Holder(decoded))).toBe('Holder { held: {id: 1, tags: [a, {b: null}]} }');
    // Numbers keep their text and are equal only to themselves; texts and maps compare by value.
    const again = decodeJson('{"tags":["a",{"b":null}],"id":1}');
    expect(new Holder(decoded).equals(new Holder(again))).toBe(false);
    const plain = decodeJson('{"tags":["a",{"b":true}]}');
    const plainAgain = decodeJson('{"tags":["a",{"b":true}]}');
    expect(new Holder(plain).equals(new Holder(plainAgain))).toBe(true);
    expect(new Holder(plain).hashCode()).toBe(new Holder(plainAgain).hashCode());
  });

  it('prints a record in its own text form', () => {
    expect(textOf(rate(1))).toBe(rate(1).toString());
    expect(String(new Holder([rate(1)]))).toBe(`Holder { held: [${rate(1).toString()}] }`);
  });
});
