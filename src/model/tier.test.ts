/*
 * Checks how tier JSON becomes a Tier record and goes back to text: exact keys, absent against
 * empty values, equality, and value types that must be refused. The cases go through read, which
 * decodes the text and then deserializes it with tierSerializer, except the one that reads a
 * benefit by itself.
 */
import { decodeJson } from './json';
import { serializers } from './serializers';
import { tierSerializer } from './tier';
import { tierBenefitSerializer } from './tier_benefit';

const read = (text: string) => serializers.deserialize(decodeJson(text), tierSerializer)!;

/**
 * The second benefit has no descriptions, so the round trip also covers absent keys. The keys
 * stand in the order of the Tier table, because the test compares the written text as one exact
 * string.
 */
const gold = {
  id: 3,
  name: 'Gold',
  minimumPoint: 5000,
  maximumPoint: 19999,
  expiry: '365d',
  degrade: false,
  benefit: [
    {
      title_en: 'Birthday coins',
      description_en: '500 coins in your birthday month',
      title_zh: '生日金币',
      description_zh: '生日当月赠送 500 金币',
    },
    { title_en: 'Free delivery', title_zh: '免运费' },
  ],
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-02-01T00:00:00.000Z',
};

describe('membership tiers', () => {
  it('reads a tier with its benefits and writes it back unchanged, keys in table order', () => {
    const text = JSON.stringify(gold);
    const tier = read(text);
    expect(tier.toJson()).toBe(text);
    expect(Object.keys(JSON.parse(tier.toJson()) as object)).toEqual([
      'id',
      'name',
      'minimumPoint',
      'maximumPoint',
      'expiry',
      'degrade',
      'benefit',
      'created_at',
      'updated_at',
    ]);
    expect(tier.degrade).toBe(false);
    expect(tier.benefit?.[1].descriptionZh).toBeUndefined();
  });

  it.each(['minimum_point', 'MinimumPoint', 'minimumpoint', 'minimumPoints'])(
    'skips the minimum under the key %s',
    (key) => {
      // Keys match by exact spelling, so a near miss is skipped and leaves the field undefined
      // instead of raising an error.
      expect(read(`{"${key}":5000}`).minimumPoint).toBeUndefined();
    },
  );

  it('tells an empty benefit list from none', () => {
    expect(read('{"benefit":[]}').toJson()).toBe('{"benefit":[]}');
    expect(read('{"benefit":null}').benefit).toBeUndefined();
    expect(read('{"benefit":null}').toJson()).toBe('{}');
  });

  it('reads a benefit holding only its Chinese title', () => {
    const benefit = serializers.deserialize(
      decodeJson('{"title_zh":"免运费"}'),
      tierBenefitSerializer,
    )!;
    expect(benefit.titleZh).toBe('免运费');
    expect(benefit.toJson()).toBe('{"title_zh":"免运费"}');
  });

  it('equates tiers only with their benefits in the same order', () => {
    const same = read(JSON.stringify(gold));
    // The list is copied first because reverse works in place and would reorder gold itself.
    const swapped = read(JSON.stringify({ ...gold, benefit: [...gold.benefit].reverse() }));
    expect(same.equals(read(JSON.stringify(gold)))).toBe(true);
    expect(same.hashCode()).toBe(read(JSON.stringify(gold)).hashCode());
    expect(same.equals(swapped)).toBe(false);
  });

  it.each([
    ['a number as the degrade flag', '{"degrade":1}'],
    ['a real minimum', '{"minimumPoint":5000.5}'],
    ['a text minimum', '{"minimumPoint":"5000"}'],
    ['a null benefit', '{"benefit":[null]}'],
  ])('fails the whole read on %s', (_case, json) => {
    // Nothing is rounded or converted: 5000.5 and the string "5000" both fail an integer field. A
    // null list entry fails too, although null as a field's value just means absent.
    expect(() => read(json)).toThrow("Deserializing to 'Tier' failed due to: ");
  });
});
