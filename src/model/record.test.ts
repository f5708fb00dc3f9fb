/*
 * Exercises records end to end: JSON text is decoded, read through a serializer into a frozen
 * value, then compared, printed, written back or changed through a builder. A local record with
 * one field of each type covers the per-type rules, while the address, owner, user and image
 * records cover nesting and repeated keys. Failure cases pin the error text as well as the error,
 * because each enclosing record adds its own prefix. The cases share the module-level serializers
 * and helpers but build their own values, so they do not depend on running order.
 */
import { Address, AddressBuilder, addressSerializer } from './address';
import { Image, imageSerializer } from './image';
import { AddressDetailBuilder } from './address_detail';
import { decodeJson, encodeJson, JsonNumber, repeatedPairs, type JsonObject } from './json';
import { Owner, OwnerBuilder, ownerSerializer } from './owner';
import { bool, defineRecord, int, listOf, listOfOptional, nested, real, text } from './record';
import { ArgumentError } from './record_errors';
import { serializers } from './serializers';
import { User, userSerializer } from './user';

// A small record that carries every field type, the optional-element list among them.
const Sample = defineRecord('Sample', {
  count: int(),
  ratio: real(),
  label: text('the_label'),
  flag: bool(),
  image: nested(Image),
  images: listOfOptional(Image),
  owners: listOf(Owner),
});
const sampleSerializer = Sample.serializer;

/**
 * Text that is not JSON throws in decodeJson, before the serializer is reached. JSON null gives
 * undefined, which the cast to V hides, so the null case calls the registry directly.
 */
const read = <V>(json: string, serializer: { read(j: never): V }) =>
  serializers.deserialize(decodeJson(json), serializer as never) as V;

describe('reading by field type', () => {
  it.each([
    ['integer', '{"count":42}', 'count', 42],
    ['negative integer', '{"count":-7}', 'count', -7],
    ['largest safe integer', '{"count":9007199254740991}', 'count', 9007199254740991],
    ['real from integer text', '{"ratio":2}', 'ratio', 2],
    ['real', '{"ratio":0.25}', 'ratio', 0.25],
    ['real NaN', '{"ratio":"NaN"}', 'ratio', NaN],
    ['real INF', '{"ratio":"INF"}', 'ratio', Infinity],
    ['real -INF', '{"ratio":"-INF"}', 'ratio', -Infinity],
    ['text under its own key', '{"the_label":"hi"}', 'label', 'hi'],
    ['field name is not the key', '{"label":"hi"}', 'label', undefined],
    ['boolean false', '{"flag":false}', 'flag', false],
    ['null is absent', '{"count":null}', 'count', undefined],
    ['later key wins', '{"count":1,"count":2}', 'count', 2],
    ['a later null does not hide an earlier value', '{"count":1,"count":null}', 'count', 1],
    ['unknown keys are skipped', '{"$":1,"COUNT":2,"extra":[1]}', 'count', undefined],
  ])('%s', (_name, json, field, expected) => {
    // The cast allows indexing by the field name in the row, which need not be the JSON key:
    // the_label arrives as label.
    const value = read(json, sampleSerializer) as unknown as Record<string, unknown>;
    // toEqual treats NaN as equal to NaN, so the NaN row needs no case of its own.
    expect(value[field]).toEqual(expected);
  });

  // 1.0 and 1e2 are whole numbers by value yet are refused, so an integer is judged by how it is
  // written. 9007199254740993 is 2^53 + 1, which a double cannot hold: it would silently become
  // 9007199254740992.
  it.each([
    ['integer with fraction', '{"count":1.0}', "Deserializing to 'int' failed due to:"],
    ['integer with exponent', '{"count":1e2}', "Deserializing to 'int' failed due to:"],
    ['integer as string', '{"count":"1"}', "Deserializing to 'int' failed due to:"],
    ['integer as boolean', '{"count":true}', "Deserializing to 'int' failed due to:"],
    ['integer beyond the safe range', '{"count":9007199254740993}', 'outside'],
    ['real as other string', '{"ratio":"inf"}', "Deserializing to 'double' failed due to:"],
    ['text as number', '{"the_label":5}', "Deserializing to 'String' failed due to:"],
    ['boolean as number', '{"flag":1}', "Deserializing to 'bool' failed due to:"],
    ['boolean as string', '{"flag":"true"}', "Deserializing to 'bool' failed due to:"],
    ['record as string', '{"image":"x"}', "Deserializing to 'Image' failed due to:"],
    ['list as object', '{"owners":{}}', "Deserializing to 'List<Owner>' failed due to:"],
    [
      'null in a required list',
      '{"owners":[null]}',
      "Deserializing to 'List<Owner>' failed due to:",
    ],
  ])('%s fails the whole read', (_name, json, message) => {
    // A string argument matches anywhere in the message, so this finds the inner cause; the
    // anchored pattern below then proves that the outermost prefix names the record being read.
    expect(() => read(json, sampleSerializer)).toThrow(message);
    expect(() => read(json, sampleSerializer)).toThrow(
      /^Deserializing to 'Sample' failed due to: /,
    );
  });

  // Each level puts its prefix in front as the error passes outwards, so the message runs from
  // Address through Owner to int. The string "3" is not converted to a number.
  it('names the way from the outermost value in', () => {
    expect(() => read('{"owner":{"id":"3"}}', addressSerializer)).toThrow(
      "Deserializing to 'Address' failed due to: Deserializing to 'Owner' failed due to: " +
        "Deserializing to 'int' failed due to: expected a JSON integer, got a JSON string",
    );
  });

  it('reads JSON null as no record, and null members at every depth as absent', () => {
    expect(serializers.deserialize(null, addressSerializer)).toBeUndefined();
    const address = read<Address>('{"id":null,"owner":{"id":null}}', addressSerializer);
    expect(address.id).toBeUndefined();
    // The null drops only the id member; the owner around it stays present as a record without
    // fields and is written as {}.
    expect(address.owner?.toJson()).toBe('{}');
  });

  it('keeps absent elements of the optional list and writes them back as null', () => {
    const sample = read('{"images":[{"url":"a"},null,{}]}', sampleSerializer);
    // The null element and the {} element both show undefined here, since the latter is a record
    // without a url. Only the written text below tells them apart.
    expect(sample.images?.map((i) => i?.url)).toEqual(['a', undefined, undefined]);
    expect(sample.toJson()).toBe('{"images":[{"url":"a"},null,{}]}');
  });

  // The same key has two types: a nested record in User and an integer in Owner. Each serializer
  // must refuse the other's form, so the two field tables cannot be swapped.
  it('tells the role of a profile from that of an embedded owner', () => {
    expect(() => read('{"role":3}', userSerializer)).toThrow("'User'");
    expect(() => read('{"role":{"id":3}}', ownerSerializer)).toThrow("'Owner'");
    // Owner has no field for coin, so the member is skipped on reading and is lost when the record
    // is written.
    expect(read<Owner>('{"role":3,"coin":5}', ownerSerializer).toJson()).toBe('{"role":3}');
  });
});

describe('writing', () => {
  it.each([
    ['the example address', '{"id":7,"owner":{"id":3},"address":[]}'],
    ['members in declaration order', '{"address":[],"updated_at":"u","id":1}'],
    ['an empty object', '{"id":null}'],
  ])('%s', (_name, json) => {
    const address = read<Address>(json, addressSerializer);
    const again = read<Address>(address.toJson(), addressSerializer);
    // Values are compared, not texts, because writing may reorder members and drops nulls:
    // {"id":null} comes back as {}.
    expect(again.equals(address)).toBe(true);
  });

  // Presence means "not undefined". A truthiness test in the writer would lose the false of vip.
  it('writes present fields in declaration order, false included, absent never', () => {
    const owner = read<Owner>('{"vip":false,"name":"n","role":2,"id":1}', ownerSerializer);
    expect(owner.toJson()).toBe('{"id":1,"role":2,"name":"n","vip":false}');
    expect(read<Address>('{"address":[],"id":7}', addressSerializer).toJson()).toBe(
      '{"id":7,"address":[]}',
    );
  });

  it('writes non-finite reals as their strings and they read back', () => {
    const sample = read('{"ratio":"NaN"}', sampleSerializer);
    expect(sample.toJson()).toBe('{"ratio":"NaN"}');
    expect(read('{"ratio":"-INF"}', sampleSerializer).toJson()).toBe('{"ratio":"-INF"}');
    // equals() could not be used for this check, since it compares reals with === and NaN differs
    // from itself.
    expect(Number.isNaN(read(sample.toJson(), sampleSerializer).ratio)).toBe(true);
  });

  it('gives the pairs and the JSON object through the registry', () => {
    const address = read<Address>('{"owner":{"id":3},"id":7}', addressSerializer);
    // The input has owner first, but the pairs follow the field table, so id leads.
    expect(addressSerializer.serialize(address)).toEqual([
      ['id', 7],
      ['owner', { id: 3 }],
    ]);
    expect(serializers.serialize(address, addressSerializer)).toEqual({ id: 7, owner: { id: 3 } });
    expect(addressSerializer.deserialize(decodedPairs('{"id":7}')).id).toBe(7);
  });

  it('reads fromJson text, null and refuses what is not JSON', () => {
    expect(User.fromJson('{"id":5,"name":"王"}')?.name).toBe('王');
    expect(User.fromJson('null')).toBeUndefined();
    expect(() => User.fromJson('{"id":')).toThrow(SyntaxError);
  });
});

/**
 * Being a const, this exists only once the module has finished loading; the test above may use it
 * because test bodies run later. Object.entries shows a repeated key once, so cases about repeats
 * use pairsOf instead.
 */
const decodedPairs = (json: string) =>
  Object.entries(decodeJson(json) as Record<string, never>) as [string, never][];

describe('builders', () => {
  it('builds twice without change to the same value, and copies lazily', () => {
    const builder = new AddressBuilder();
    builder.id = 7;
    const first = builder.build();
    // The first build leaves its result in the builder, and the next build returns that same
    // object while no field has been touched.
    expect(builder.build()).toBe(first);
    // Setting a field first copies the held value's fields into the slots and lets the value go.
    // That is why id is still 7 in the second build and why first is unaffected.
    builder.createdAt = 'c';
    const second = builder.build();
    expect(second).not.toBe(first);
    expect(second.toJson()).toBe('{"id":7,"created_at":"c"}');
  });

  it('makes a nested field present by merely reading it', () => {
    const builder = new AddressBuilder();
    // The getter puts an empty nested builder into its slot, and build() then builds it into {}.
    // Code that only wants to look at a field should therefore read the value, not the builder.
    void builder.owner;
    void builder.address;
    expect(builder.build().toJson()).toBe('{"owner":{},"address":[]}');
  });

  it('returns the held value untouched and starts from its fields after a change', () => {
    const user = User.fromJson('{"id":1,"role":{"id":2},"avatar":{"url":"a.png"}}')!;
    expect(user.toBuilder().build()).toBe(user);
    const builder = user.toBuilder();
    // Reading avatar copies the user's fields into slots, wrapping each nested record in a builder
    // that still holds the original. Setting url then releases only the avatar's original.
    builder.avatar.url = 'b.png';
    const changed = builder.build();
    expect(changed.toJson()).toBe('{"id":1,"role":{"id":2},"avatar":{"url":"b.png"}}');
    expect(user.avatar?.url).toBe('a.png');
    // The role builder was never touched, so it returns the record it holds: unchanged parts are
    // shared between the old and the new value.
    expect(changed.role).toBe(user.role);
  });

  it('refuses to replace with nothing', () => {
    expect(() => new OwnerBuilder().replace(undefined as never)).toThrow(ArgumentError);
    expect(() => new OwnerBuilder().replace(undefined as never)).toThrow('(other)');
  });

  it('charges a failed nested build to its field and keeps the slots', () => {
    const builder = new AddressBuilder();
    // add() accepts anything; a missing element is detected only when the list is built.
    builder.address.add(undefined as never);
    expect(() => builder.build()).toThrow(
      'Tried to build class "Address" but nested builder for field "address" threw: ',
    );
    // A failed build stores no result and clears nothing, so the caller can remove the bad element
    // and build again.
    expect(builder.address.length).toBe(1);
  });

  it('freezes values', () => {
    const owner = new OwnerBuilder().build();
    expect(Object.isFrozen(owner)).toBe(true);
  });

  it('makes the same values where the page forbids making code', () => {
    const json = '{"count":3,"the_label":"x","image":{"url":"u"},"owners":[{"id":1}]}';
    // defineRecord tries to generate its slot functions with new Function and falls back to plain
    // loops when that throws. The stub forces the fallback.
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('code generation from strings disallowed');
    });
    let Strict;
    try {
      // The choice between generated code and loops is made once, at definition, so only this call
      // has to run under the stub. The separate class name keeps Sample's registry entry from
      // being replaced.
      Strict = defineRecord('StrictSample', Sample.fields);
    } finally {
      // Restored in finally so that a failing definition cannot leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
    const value = read(json, Strict.serializer);
    // Absent fields are own properties holding undefined, so both ways of filling a value must
    // give the same keys in the same order, not merely the same present values.
    expect(Object.keys(value)).toEqual(Object.keys(read(json, sampleSerializer)));
    expect(value).toMatchObject({ count: 3, label: 'x', image: { url: 'u' } });
    expect(Object.isFrozen(value)).toBe(true);
  });
});

describe('equality, hash and text form', () => {
  const json = '{"id":7,"owner":{"id":3,"avatar":{"size":1.5}},"address":[{"id":1,"city":"A"}]}';

  it('equates records read from the same text, with equal hashes', () => {
    const a = read<Address>(json, addressSerializer);
    const b = read<Address>(json, addressSerializer);
    // Two separate reads give distinct objects, so the identity shortcut in equals() cannot answer
    // and the fields really are compared.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.hashCode()).toBeGreaterThanOrEqual(0);
    expect(a.hashCode()).toBeLessThanOrEqual(0x1fffffff);
  });

  it.each([
    ['a top-level field', (b: AddressBuilder) => (b.id = 8)],
    ['a nested field', (b: AddressBuilder) => (b.owner.avatar.size = 2)],
    [
      'a list element',
      (b: AddressBuilder) => b.address.add(new Address.Builder().build() as never),
    ],
    ['an empty list for an absent one', (b: AddressBuilder) => b.address.clear()],
  ])('tells records apart after changing %s', (_name, change) => {
    const a = read<Address>(json, addressSerializer);
    const builder = new AddressBuilder();
    builder.replace(a);
    // Without this change build() would return a itself. The first field access makes the builder
    // copy a's fields, and a stays as it was for the comparison.
    change(builder);
    expect(builder.build().equals(a)).toBe(false);
  });

  // Each defineRecord call creates its own value class, and equals() checks instanceof before
  // looking at any field. Both directions are tested because each side uses its own class.
  it('never equates records of different classes, even with the same fields', () => {
    const owner = read<Owner>('{"id":1}', ownerSerializer);
    const user = read<User>('{"id":1}', userSerializer);
    expect(owner.equals(user)).toBe(false);
    expect(user.equals(owner)).toBe(false);
  });

  it('equates not-a-number only with the very same record', () => {
    const a = read<Image>('{"size":"NaN"}', imageSerializer);
    const b = read<Image>('{"size":"NaN"}', imageSerializer);
    // Identity is checked before the fields, so a record equals itself even though its NaN does
    // not.
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('prints the documented text form', () => {
    const address = read<Address>('{"id":7,"owner":{"id":3},"address":[]}', addressSerializer);
    expect(address.toString()).toBe(
      ['Address {', '  id=7,', '  owner=Owner {', '    id=3,', '  },', '  address=[],', '}'].join(
        '\n',
      ),
    );
    expect(read<Address>('{}', addressSerializer).toString()).toBe('Address {\n}');
  });

  it('prints lists of records one level deeper, reals with a fraction and empty texts as nothing', () => {
    const sample = read(
      '{"ratio":12,"the_label":"","owners":[{"id":2},{"id":3}]}',
      sampleSerializer,
    );
    // Owners print at depth 1: their fields are indented by four spaces and their closing brace by
    // two. The whole real 12 gains ".0", and the empty label still prints its line because it is
    // present.
    expect(sample.toString()).toBe(
      [
        'Sample {',
        '  ratio=12.0,',
        '  label=,',
        '  owners=[Owner {',
        '    id=2,',
        '  }, Owner {',
        '    id=3,',
        '  }],',
        '}',
      ].join('\n'),
    );
  });
});

describe('outside input that once got through', () => {
  it.each([
    ['a scalar', '{"id":"x","id":1}', "'int'"],
    ['a nested record', '{"owner":{"id":"x"},"owner":{"id":1}}', "'Owner'"],
    ['a list', '{"address":[{"id":"x"}],"address":[]}', "'List<AddressDetail>'"],
    ['the earlier of two keys around another', '{"id":1,"created_at":"A","id":"x"}', "'int'"],
  ])('reads every value of a key given twice: a bad earlier %s fails the read', (_, json, type) => {
    // The rule must hold on both ways in: the decoded object read through the registry, and a
    // plain list of pairs.
    for (const reading of [
      () => read(json, addressSerializer),
      () => addressSerializer.deserialize(pairsOf(json)),
    ]) {
      expect(reading).toThrow(/^Deserializing to 'Address' failed due to: /);
      expect(reading).toThrow(type);
    }
  });

  it('keeps the later value of a key given twice, and a later null hides nothing', () => {
    const json =
      '{"id":1,"owner":{"id":2},"id":3,"owner":{"name":"n"},"created_at":"A","created_at":null}';
    for (const address of [
      read<Address>(json, addressSerializer),
      addressSerializer.deserialize(pairsOf(json)),
    ]) {
      // The later owner replaces the earlier one whole, without merging, so its id 2 is gone and
      // only the name remains.
      expect(address.toJson()).toBe('{"id":3,"owner":{"name":"n"},"created_at":"A"}');
    }
    expect(read<Address>('{"id":1,"id":null}', addressSerializer).id).toBe(1);
  });

  it('reads the first error of the members in the order they were written', () => {
    // created_at fails before the second id is reached. Reading both id values together at the
    // key's first position would report 'int' instead.
    expect(() => read('{"id":1,"created_at":5,"id":"x"}', addressSerializer)).toThrow("'String'");
  });

  it('takes a member named __proto__ as a key and reads no inherited keys', () => {
    // Keys are looked up in a Map of the record's JSON keys, so __proto__ is just one more unknown
    // key, and the id inside it must not surface as the address's own.
    const built = addressSerializer.deserialize([
      ['__proto__', { id: new JsonNumber('9') } as never],
      ['created_at', 'A'],
    ]);
    expect(built.toJson()).toBe('{"created_at":"A"}');
    expect(read<Address>('{"__proto__":{"id":9},"created_at":"A"}', addressSerializer).id).toBe(
      undefined,
    );
    // Here id sits on the prototype and only created_at is an own member, so a reader that walked
    // inherited keys would give id 9.
    const inherited = Object.create({ id: new JsonNumber('9') }) as Record<string, unknown>;
    inherited.created_at = 'A';
    expect(serializers.deserialize(inherited as never, addressSerializer)?.toJson()).toBe(
      '{"created_at":"A"}',
    );
    const decoded = decodeJson('{"__proto__":{"id":9}}') as Record<string, unknown>;
    // With a null prototype, __proto__ is an ordinary own key; assigning it on a plain object
    // would change that object's prototype instead.
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });

  it('fails deeply nested text with the decoder format error, also under an unknown key', () => {
    const deep = '{"extra":' + '['.repeat(5000) + ']'.repeat(5000) + '}';
    expect(() => User.fromJson(deep)).toThrow(SyntaxError);
    // One outer brace plus 5000 inner ones need 5001 closing braces, so the text is well formed
    // and depth alone is what makes it fail.
    expect(() => User.fromJson('{"x":' + '{"a":'.repeat(5000) + '1' + '}'.repeat(5001))).toThrow(
      SyntaxError,
    );
    expect(() => decodeJson(deep)).toThrow(/nested deeper than 512 levels/);
    // A real answer nests a dozen levels; far more still reads.
    const fine = '{"extra":' + '['.repeat(500) + ']'.repeat(500) + ',"id":1}';
    // The object and its 500 lists make 501 levels, just under the limit of 512.
    expect(User.fromJson(fine)?.id).toBe(1);
  });

  it('keeps the sign of a real negative zero when written', () => {
    const sample = read('{"ratio":-0.0}', sampleSerializer);
    // Object.is is needed because -0 === 0 is true.
    expect(Object.is(sample.ratio, -0)).toBe(true);
    expect(sample.toJson()).toBe('{"ratio":-0}');
    expect(Object.is(read(sample.toJson(), sampleSerializer).ratio, -0)).toBe(true);
    // encodeJson is a second way to text, beside toJson, and must keep the sign too;
    // JSON.stringify would write -0 as 0.
    const written = encodeJson(serializers.serialize(sample, sampleSerializer));
    expect(written).toBe('{"ratio":-0}');
    expect(read('{"ratio":0}', sampleSerializer).toJson()).toBe('{"ratio":0}');
  });

  it('adds half a million items to a list builder at once', () => {
    const builder = new AddressBuilder();
    const items = Array.from({ length: 500_000 }, () => new AddressDetailBuilder().build());
    builder.address.addAll(items);
    expect(builder.build().address?.length).toBe(500_000);
  });
});

/** The members of a JSON object as written, repeats included. */
function pairsOf(json: string): [string, never][] {
  const object = decodeJson(json) as JsonObject;
  // Where no repeats are reported for the object, its ordinary entries are already the full list.
  return [...(repeatedPairs(object) ?? Object.entries(object))] as [string, never][];
}
