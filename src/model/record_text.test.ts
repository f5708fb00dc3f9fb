/*
 * Holds the one-pass record reader to the results of a slower route, which decodes the text to a
 * tree and reads the tree through the registry. Each route runs inside a function that turns its
 * record or its thrown error into plain data, so one deep comparison covers values and error
 * wording alike. Lists have a reference and an outcome form of their own, and the list reader is
 * also stepped a record at a time. The last group tests the decoder under the reference: against
 * lossless-json, at the nesting limit and with repeated keys.
 */
import { parse, stringify } from 'lossless-json';
import { decodeJson, encodeJson, maxJsonDepth, repeatedPairs, type JsonObject } from './json';
import { orderSerializer } from './order';
import { bool, defineRecord, int, listOf, listOfOptional, nested, real, text } from './record';
import { recordFromText, RecordListReader, recordsFromText } from './record_text';
import { serializers } from './serializers';
import { Image } from './image';
import { Owner } from './owner';

// Every field type, the optional-element list among them.
const Sample = defineRecord('TextSample', {
  count: int(),
  ratio: real(),
  label: text('the_label'),
  flag: bool(),
  image: nested(Image),
  images: listOfOptional(Image),
  owners: listOf(Owner),
});

/**
 * A read ends in exactly one of the two shapes, so a success on one side cannot equal a failure on
 * the other.
 */
type Outcome = { json: string; text: string } | { error: string };

/**
 * Takes the read as a function, so that whatever it throws is thrown inside the `try`.
 */
function outcome(read: () => { toJson(): string; toString(): string } | undefined): Outcome {
  try {
    const record = read();
    return record === undefined
      ? { json: 'none', text: 'none' }
      : { json: record.toJson(), text: record.toString() };
  } catch (e) {
    // The name is part of the comparison: the same message from a `SyntaxError` and from a
    // `DeserializationError` counts as a difference.
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/** The reference: decode the text to a tree, then read the tree through the registry. */
const viaTree = (json: string) => serializers.deserialize(decodeJson(json), Sample.serializer);

/** The reference for a list answer, by the rules the REST client reads a list with. */
function listViaTree(json: string) {
  // Decoding the whole text first lets a fault of syntax win over the list rules below, an order
  // the one-pass reader has to reproduce with its `checkJson` call.
  const tree = decodeJson(json);
  const type = `List<Order>`;
  if (!Array.isArray(tree)) {
    // JSON null is worded "no answer", as `RecordListReader` words a text that starts with the
    // letter n.
    const kind = tree === null ? 'no answer' : outcomeKind(tree);
    throw new Error(`Deserializing to '${type}' failed due to: expected a JSON array, got ${kind}`);
  }
  // An element's own error leaves here without a `List<Order>` layer around it, just as
  // `RecordListReader` passes on what `readRecord` throws. Lists nested in a record do add that
  // layer.
  return tree.map((element) => {
    if (element === null) {
      throw new Error(
        `Deserializing to '${type}' failed due to: null element in a list of records`,
      );
    }
    return serializers.deserialize(element, orderSerializer)!;
  });
}
/**
 * The caller has already dealt with null and arrays, which `typeof` would also report as "object".
 */
const outcomeKind = (v: unknown) =>
  typeof v === 'string'
    ? 'a JSON string'
    : typeof v === 'boolean'
      ? 'a JSON boolean'
      : typeof v === 'object'
        ? 'a JSON object'
        : 'a JSON number';

/**
 * The list form of `outcome`: the records' JSON joined into one array text, with the record count
 * in place of the text form.
 */
const listOutcome = (read: () => { toJson(): string }[]): Outcome => {
  try {
    const records = read();
    return { json: `[${records.map((r) => r.toJson()).join(',')}]`, text: String(records.length) };
  } catch (e) {
    // Both readers name the same way in; the error class of a list refusal may differ.
    const error = e as Error;
    // Syntax errors keep a prefix of their own because which kind of error wins is part of what is
    // tested; the rest share "read".
    return { error: `${error instanceof SyntaxError ? 'SyntaxError' : 'read'}: ${error.message}` };
  }
};

/**
 * Nested empty arrays: `deep(3)` gives "[[[]]]", three levels.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

/**
 * The group headings only sort the texts; what is expected comes from the reference. The long
 * integers sit around two borders in the reader: up to 15 digits are summed directly while 16 go
 * through `Number`, and 9007199254740991 is the last integer accepted, so 9007199254740992 is
 * refused. The repeated keys show that a later null hides no earlier value, and that an early bad
 * value fails the read even when a good one follows.
 */
const tricky: readonly string[] = [
  // read
  '{}',
  'null',
  ' \n\t{ "count" : 1 , "extra" : [ {"a":[1,2,{"b":null}]}, "x", 1.5e3, true, null ] }\r\n',
  '{"count":42}',
  '{"count":-0}',
  '{"count":9007199254740991}',
  '{"count":-9007199254740991}',
  '{"count":123456789012345}',
  '{"count":1234567890123456}',
  '{"count":999999999999999}',
  '{"count":-999999999999999}',
  '{"count":100000000000000,"flag":true}',
  '{"count":7,"ratio":7}',
  '{"ratio":2}',
  '{"ratio":-0.0}',
  '{"ratio":1e400}',
  '{"ratio":-1.5E-7}',
  '{"ratio":"NaN"}',
  '{"ratio":"INF"}',
  '{"ratio":"-INF"}',
  '{"the_label":"a\\"b\\\\c\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"}',
  '{"the_label":"中文 😀"}',
  '{"the_label":"\\ud800"}',
  '{"the_label":""}',
  '{"flag":true}',
  '{"flag":false}',
  '{"image":{"url":"a","size":1.5}}',
  '{"images":[null,{"url":"b"},null]}',
  '{"images":[]}',
  '{"owners":[]}',
  '{"owners":[{"id":1},{"id":2,"avatar":{"url":"x"}}]}',
  '{"count":1,"count":2}',
  '{"count":1,"count":null}',
  '{"count":null,"count":3}',
  '{"owners":[{"id":1}],"owners":[]}',
  '{"image":{"url":"a"},"image":{"size":2}}',
  '{"__proto__":{"count":1},"constructor":1,"toString":2}',
  '{"\\u0063ount":5}',
  '{"count":null,"the_label":null,"image":null,"owners":null}',
  '{"$":1,"COUNT":2,"the label":3}',
  `{"extra":${deep(500)},"count":1}`,
  // refused by the records
  '{"count":1.0}',
  '{"count":1e2}',
  '{"count":1E2}',
  '{"count":15e-1}',
  '{"count":-1.5}',
  '{"count":123456789012345.0}',
  '{"count":1234567890123456e0}',
  '{"count":"1"}',
  '{"count":true}',
  '{"count":{}}',
  '{"count":[]}',
  '{"count":9007199254740992}',
  '{"count":12345678901234567890}',
  '{"count":-9007199254740993}',
  '{"ratio":"inf"}',
  '{"ratio":true}',
  '{"ratio":{}}',
  '{"the_label":5}',
  '{"the_label":["x"]}',
  '{"flag":1}',
  '{"flag":"true"}',
  '{"image":"x"}',
  '{"image":[]}',
  '{"image":{"url":5}}',
  '{"images":[1]}',
  '{"images":{}}',
  '{"owners":{}}',
  '{"owners":[null]}',
  '{"owners":[1]}',
  '{"owners":[{"id":"x"}]}',
  '{"owners":[{"id":1},{"avatar":{"url":false}}]}',
  '{"count":"x","count":1}',
  '{"owners":[{"id":"x"}],"owners":[]}',
  '{"count":1,"the_label":5,"count":"x"}',
  '[]',
  '"x"',
  '5',
  'true',
  // not JSON at all, wherever the fault
  '',
  ' ',
  '{',
  '}',
  '{"count":1',
  '{"count":1,}',
  '{"count":01}',
  '{"count":-01}',
  '{"count":12.}',
  '{"count":-a}',
  '{"count":1',
  '{"count":123456789012345',
  '{"count":-}',
  '{"count":1.}',
  '{"count":1e}',
  '{"count":+1}',
  '{"count":.5}',
  '{"count":1} x',
  '{"count":1}{}',
  '{"the_label":"a\u0001"}',
  '{"the_label":"abc',
  '{"the_label":"\\x"}',
  '{"the_label":"\\u12"}',
  '{"count":tru}',
  '{"count":nul}',
  '{"flag":truex}',
  '{count:1}',
  "{'count':1}",
  '{"count" 1}',
  '{"count":1 "flag":true}',
  '{"count":"x"}}',
  '{"count":"x","extra":[}',
  '{"owners":[{"id":"x"}],"extra":[1,]}',
  '{"owners":[{"id":1}',
  '{"owners":[{"id":1},]}',
  `{"extra":${deep(600)}}`,
  `{"count":"x","extra":${deep(600)}}`,
  `{"image":${'{"a":'.repeat(600)}1${'}'.repeat(601)}`,
  'NaN',
  '{"ratio":NaN}',
  '{"ratio":Infinity}',
];

describe('the one-pass reader gives what decoding and reading the tree gives', () => {
  it.each(tricky)('%s', (json) => {
    const expected = outcome(() => viaTree(json));
    expect(outcome(() => recordFromText(json, Sample.serializer))).toEqual(expected);
  });

  it('agrees on every cut of a text, and on every character put in its way', () => {
    // Holds every field of `Sample` and one key of no field, so the loops below disturb each kind
    // of value as well as skipped content.
    const json =
      '{"count":12,"ratio":-1.5e3,"the_label":"a\\"b","flag":true,"image":{"url":"u"},' +
      '"images":[null,{"url":"v"}],"owners":[{"id":1,"name":"n"}],"extra":[1,{"x":null}]}';
    // Runs from the empty text to the whole one. The closing brace comes last, so every shorter
    // cut is broken JSON and only the final round reads a record.
    for (let cut = 0; cut <= json.length; cut++) {
      const text = json.slice(0, cut);
      expect(outcome(() => recordFromText(text, Sample.serializer))).toEqual(
        outcome(() => viaTree(text)),
      );
    }
    for (let at = 0; at < json.length; at++) {
      // Each character replaces the one at `at`, so the length stays the same. A quote can end a
      // string early, a digit can alter a number, and a backslash can escape the quote after it.
      for (const c of ['"', '1', '{', ']', ',', 'n', ' ', '\\']) {
        const text = json.slice(0, at) + c + json.slice(at + 1);
        expect(outcome(() => recordFromText(text, Sample.serializer))).toEqual(
          outcome(() => viaTree(text)),
        );
      }
    }
  });

  // The last text has two faults: "x" is no integer, and text follows the list. The reader meets
  // the record error first, then `checkJson` finds the trailing text and its syntax error is
  // thrown instead.
  it.each([
    '[]',
    '[{"id":1,"item":[{"productName":"p","metadata":{"inputValue":[{"id":"a","value":"b"}]}}]}]',
    '[{"id":1},{"id":2,"state":"Completed","log":[{"id":3}]},{"id":1,"id":"x"}]',
    '[{"id":1},null]',
    '[1]',
    '[[]]',
    '{}',
    'null',
    '"x"',
    '[{"id":1}',
    '[{"id":"x"}] x',
  ])('reads the order list %s as the client reads a decoded list', (json) => {
    expect(listOutcome(() => recordsFromText(json, orderSerializer))).toEqual(
      listOutcome(() => listViaTree(json)),
    );
  });

  it('reads orders of many shapes one after another the same way, whatever their key order', () => {
    // These keys strain the reader's memory of the key last seen at each place in an object. The
    // third order leaves "stat" at the second place; in the fourth, "state" has an e where the
    // closing quote of "stat" would be, so the guess is dropped and the key is read in full.
    // Escaped and reordered keys must find their fields as well.
    const orders = [
      '{"id":1,"state":"a","total":5,"owner":{"id":2,"name":"x"}}',
      '{"state":"b","id":2,"owner":{"name":"y","id":3},"total":6}',
      '{"id":3,"stat":"c","totals":7}',
      '{"id":4,"state":"d\\u0022","total":8}',
      '{"id":6,"st\\u0061te":"f","total":1}',
      '{"id":7,"stateX":"g","tota":2}',
      '{"id":9,"stata":"h","totak":3,"i\u0064":10}',
      '{"i":8,"id":"9"}',
      '{"id":5,"state":"e","total":9.5}',
    ];
    // Growing prefixes are needed because one bad order fails the whole list: the eighth has a
    // text as its id, so only shorter lists compare the records before it.
    for (let n = 1; n <= orders.length; n++) {
      const json = `[${orders.slice(0, n).join(',')}]`;
      expect(listOutcome(() => recordsFromText(json, orderSerializer))).toEqual(
        listOutcome(() => listViaTree(json)),
      );
    }
  });
});

describe('reading a list a record at a time', () => {
  /** The ids given before the read ended, and how it ended. */
  function stepwise(json: string): { ids: (number | undefined)[]; end: string } {
    const reader = new RecordListReader(json, orderSerializer);
    const ids: (number | undefined)[] = [];
    try {
      // Ids are collected as they arrive, so those given before a throw are still there to check.
      for (let order = reader.next(); order !== undefined; order = reader.next())
        ids.push(order.id);
    } catch (e) {
      const error = e as Error;
      // Worded exactly as `listOutcome` words an error, since the two strings are compared below.
      return {
        ids,
        end: `${error instanceof SyntaxError ? 'SyntaxError' : 'read'}: ${error.message}`,
      };
    }
    // Once ended, it stays ended.
    expect(reader.next()).toBeUndefined();
    return { ids, end: 'done' };
  }

  // A fault shows only when the reader reaches it: with "] x" both records come out first. In the
  // row with the id "x" and no closing bracket, record 1 is given, record 2 fails, and the check
  // of the whole text turns that into a syntax error.
  it.each([
    { json: '[]', ids: [], fails: false },
    { json: ' [{"id":1} , {"id":2}] ', ids: [1, 2], fails: false },
    { json: '[{"id":1},{"id":2},{"id":"x"},{"id":4}]', ids: [1, 2], fails: true },
    { json: '[{"id":1},{"id":2},null]', ids: [1, 2], fails: true },
    { json: '[{"id":1},{"id":"x"},{"id":3}', ids: [1], fails: true },
    { json: '[{"id":1},{"id":2}] x', ids: [1, 2], fails: true },
    { json: 'null', ids: [], fails: true },
  ])(
    'gives the records before the fault of $json, then the error of the whole read',
    ({ json, ids, fails }) => {
      const read = stepwise(json);
      expect(read.ids).toEqual(ids);
      // The same error as reading the decoded list gives.
      const whole = listOutcome(() => listViaTree(json));
      // If the reference read the list after all, `error` would be undefined here and the
      // comparison would fail.
      expect(read.end).toBe(fails ? (whole as { error: string }).error : 'done');
    },
  );
});

describe('the decoder', () => {
  // Leaves out texts where a key comes up again, even in a sibling object, as this decoder has its
  // own rule for repeated keys, tested below. The length limit drops the deeply nested texts.
  it.each(tricky.filter((json) => !/"(\w+)":.*"\1":/.test(json) && json.length < 400))(
    'decodes %s as the lossless decoder does',
    (json) => {
      const ours = outcome(() => ({
        // A decoded tree has only its JSON to compare, so the second form is left empty on both
        // sides.
        toJson: () => encodeJson(decodeJson(json)),
        toString: () => '',
      }));
      const theirs = outcome(() => ({
        toJson: () => stringify(parse(json)) ?? '',
        toString: () => '',
      }));
      if ('error' in theirs) {
        // Our format errors are worded our way; that the text is refused is what counts.
        expect(ours).toEqual({ error: expect.stringMatching(/^SyntaxError: /) });
      } else {
        expect(ours).toEqual(theirs);
      }
    },
  );

  it('reads nesting up to the limit and refuses one level more, in both readers', () => {
    // The record object is one level; the rest nest under a key no field reads.
    const at = (levels: number) => `{"extra":${deep(levels - 1)},"count":1}`;
    // `count` stands after the nested value, so getting 1 shows that the reader passed over all
    // the levels and went on correctly.
    expect(recordFromText(at(maxJsonDepth), Sample.serializer)?.count).toBe(1);
    expect(viaTree(at(maxJsonDepth))?.count).toBe(1);
    // The limit holds even under a key that no field reads, and it counts as a fault of syntax,
    // not as a record error.
    expect(() => recordFromText(at(maxJsonDepth + 1), Sample.serializer)).toThrow(SyntaxError);
    expect(() => viaTree(at(maxJsonDepth + 1))).toThrow(SyntaxError);
  });

  it('keeps every member of a repeated key in order and the last value that is not null', () => {
    const object = decodeJson('{"a":1,"b":null,"a":null,"b":2,"c":3}') as JsonObject;
    // For "a" the later null leaves 1 in place; for "b" the 2 replaces the null.
    expect(encodeJson(object)).toBe('{"a":1,"b":2,"c":3}');
    // The full list of pairs is what lets `readRecord` read every value in turn, the overridden
    // ones included.
    expect(encodeJson(repeatedPairs(object))).toBe(
      '[["a",1],["b",null],["a",null],["b",2],["c",3]]',
    );
    // Undefined is the sign for no repeats, on which `readRecord` walks the object's own keys
    // instead.
    expect(repeatedPairs(decodeJson('{"a":1}') as JsonObject)).toBeUndefined();
  });
});
