/*
 * Checks the rates records and the app version by reading sample answers and comparing text,
 * equality and failures. The read helper takes the serializer as an argument and so serves several
 * records, while Rates.fromJson covers restoring from stored text and its errors. Both answers
 * list their members in the order the records write them, so whole texts can be compared.
 */
import { decodeJson } from './json';
import { RateBuilder, rateSerializer } from './rate';
import { Rates, ratesSerializer } from './rates';
import { type RecordSerializer } from './record';
import { serializers } from './serializers';
import { versionSerializer } from './version';

/**
 * V is inferred from the serializer, so the result is typed as that record. The assertion removes
 * the undefined that JSON null would give.
 */
const read = <V>(text: string, serializer: RecordSerializer<V>) =>
  serializers.deserialize(decodeJson(text), serializer)!;

// The rates answer; the server may list a pair twice, and both entries are kept.
const ratesAnswer = {
  rates: [
    {
      id: 1,
      pair: 'MYR-CNY',
      rate: 152340000,
      fee_percent: 150,
      fee_fixed: 20,
      rate_with_fee: 150055000,
      updated_at: '2024-03-04T00:00:00.000Z',
    },
    { id: 2, pair: 'MYR-SGD', rate: 28610000, fee_percent: 0, fee_fixed: 0 },
    { id: 3, pair: 'MYR-CNY', rate: 152000000, updated_at: '2024-03-01T00:00:00.000Z' },
  ],
};

const versionAnswer = {
  id: 1,
  iosBuildNumber: '139',
  androidBuildNumber: '141',
  androidDownloadLink: 'https://example.com/bix-141.apk',
  iosDownloadLink: 'https://apps.example.com/bix',
  iosChangelog: '修复问题',
  androidChangelog: '新增农场玩法\n修复问题',
};

describe('rates', () => {
  it('reads the rates answer and writes it back unchanged, the list in the order given', () => {
    const text = JSON.stringify(ratesAnswer);
    const rates = read(text, ratesSerializer);

    expect(rates.toJson()).toBe(text);
    // MYR-CNY stands here under ids 1 and 3. Both entries survive in their places, so looking up a
    // pair can find more than one.
    expect(rates.rates!.map((r) => [r.id, r.pair])).toEqual([
      [1, 'MYR-CNY'],
      [2, 'MYR-SGD'],
      [3, 'MYR-CNY'],
    ]);
    const [first] = rates.rates!;
    expect([first.rate, first.feePercent, first.feeFixed]).toEqual([152340000, 150, 20]);
  });

  it('keeps its text form for the persisted state and reads it back equal', () => {
    const rates = read(JSON.stringify(ratesAnswer), ratesSerializer);
    const restored = Rates.fromJson(rates.toJson());
    expect(restored?.equals(rates)).toBe(true);
    expect(restored?.hashCode()).toBe(rates.hashCode());
    expect(Rates.fromJson('null')).toBeUndefined();
  });

  it('tells the same rates in another order apart', () => {
    // The spread copies the list first: reverse works in place and would otherwise reorder the
    // answer shared with the other tests.
    const reversed = { rates: [...ratesAnswer.rates].reverse() };
    expect(
      read(JSON.stringify(reversed), ratesSerializer).equals(
        read(JSON.stringify(ratesAnswer), ratesSerializer),
      ),
    ).toBe(false);
  });

  it('tells an empty list of rates from none', () => {
    const empty = Rates.fromJson('{"rates":[]}')!;
    const none = Rates.fromJson('{}')!;
    expect(empty.rates).toEqual([]);
    expect(none.rates).toBeUndefined();
    expect(empty.equals(none)).toBe(false);
    expect([empty.toJson(), none.toJson()]).toEqual(['{"rates":[]}', '{}']);
  });

  it('does not equate a zero fee with an absent one', () => {
    const zero = read('{"pair":"MYR-CNY","fee_percent":0}', rateSerializer);
    const absent = read('{"pair":"MYR-CNY"}', rateSerializer);
    // Zero is a present value. A truthiness check on the fee would treat it as missing, so
    // presence has to be tested against undefined.
    expect(zero.feePercent).toBe(0);
    expect(zero.equals(absent)).toBe(false);
  });

  it('reads the fees only under their snake-case keys', () => {
    const rate = read(
      '{"feePercent":150,"feeFixed":20,"rateWithFee":1,"updatedAt":"x"}',
      rateSerializer,
    );
    // The four camel-case keys are unknown to the record. They are skipped without an error, which
    // leaves an empty rate.
    expect(rate.toJson()).toBe('{}');
  });

  it('writes only the present fields of a rate, in table order', () => {
    // The fields are set out of order on purpose, and the output still begins with id. rateWithFee
    // and updatedAt were never set, so their keys do not appear.
    const builder = new RateBuilder();
    builder.feeFixed = 20;
    builder.pair = 'MYR-CNY';
    builder.feePercent = 150;
    builder.rate = 152340000;
    builder.id = 1;
    expect(builder.build().toJson()).toBe(
      '{"id":1,"pair":"MYR-CNY","rate":152340000,"fee_percent":150,"fee_fixed":20}',
    );
  });

  it.each([
    ['a rate with a fraction', '{"rates":[{"rate":1.5234}]}', "Deserializing to 'List<Rate>'"],
    ['a null rate', '{"rates":[{"id":1},null]}', "Deserializing to 'List<Rate>'"],
    ['rates that are not a list', '{"rates":{"id":1}}', "Deserializing to 'List<Rate>'"],
  ])('fails the whole read on %s', (_case, json, text) => {
    // The message starts with Rates as the outermost value and names the list further in. One bad
    // rate is enough to lose the good ones beside it.
    expect(() => Rates.fromJson(json)).toThrow(/^Deserializing to 'Rates' failed due to: /);
    expect(() => Rates.fromJson(json)).toThrow(text);
  });

  it('fails on stored text that is not JSON', () => {
    expect(() => Rates.fromJson('{"rates":[')).toThrow();
  });
});

describe('app version', () => {
  it('reads the version answer and writes it back unchanged', () => {
    const text = JSON.stringify(versionAnswer);
    const version = read(text, versionSerializer);
    expect(version.toJson()).toBe(text);
    expect(version.androidBuildNumber).toBe('141');
  });

  it('needs the build number as text', () => {
    // Without quotes 141 is a JSON number, and the text field does not convert it. The message
    // gives the record first, then the field type.
    expect(() => read('{"id":1,"androidBuildNumber":141}', versionSerializer)).toThrow(
      "Deserializing to 'Version' failed due to: Deserializing to 'String'",
    );
  });
});
