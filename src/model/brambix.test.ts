/*
 * Checks how account records survive a round trip through JSON text: key spelling, absent against
 * empty or false values, and the inputs that make a read fail. Each case sends text through
 * decodeJson and the shared serializers, then compares the written text, a field or the error.
 */
import { brambixSerializer } from './brambix';
import { decodeJson } from './json';
import { serializers } from './serializers';

const read = (text: string) => serializers.deserialize(decodeJson(text), brambixSerializer)!;

const account = {
  id: 501,
  number: '5312 **** **** 0042',
  uid: 42,
  sid: 9001,
  type: 'virtual',
  current_balance: 125000,
  available_balance: 120000,
  name: 'Bix Card',
  valid_thru: '09/28',
  holder_name: 'MEI MEI',
  currency: 'MYR',
  owner: 42,
  FinexusCardType: 'PREPAID',
  created_at: '2024-01-05T03:00:00.000Z',
  updated_at: '2024-03-01T03:00:00.000Z',
  beneficiary: [
    { card: '5312000011112222', id: 1, nickname: '妈妈', relationship: 'parent' },
    { card: '5312000033334444', nickname: '小明' },
  ],
  state: 'active',
  code: 'A1',
  cookie: 'sess=abc',
  code_required: false,
  realtime: true,
};

describe('wallet-card accounts', () => {
  it('reads an account with its beneficiaries and writes it back unchanged', () => {
    const text = JSON.stringify(account);
    const read1 = read(text);
    // The exact match needs the sample to list its keys in the order of the field table. The
    // second beneficiary lacks id and relationship, which must stay out of the output.
    expect(read1.toJson()).toBe(text);
    expect(read1.finexusCardType).toBe('PREPAID');
    expect(read1.beneficiary?.map((b) => b.nickname)).toEqual(['妈妈', '小明']);
  });

  it.each(['finexusCardType', 'FINEXUSCARDTYPE', 'finexus_card_type', 'FinexusCardtype'])(
    'skips the card type under the key %s',
    (key) => {
      // A key that matches no field exactly is skipped without an error, so a wrong capital letter
      // shows up as an absent value.
      expect(read(`{"${key}":"PREPAID"}`).finexusCardType).toBeUndefined();
    },
  );

  it('tells an empty beneficiary list from none', () => {
    expect(read('{"beneficiary":[]}').toJson()).toBe('{"beneficiary":[]}');
    // Null reads as absent and its key is dropped, while an empty list is a value and is written
    // back as [].
    expect(read('{"beneficiary":null}').toJson()).toBe('{}');
  });

  it('does not equate false flags with absent ones', () => {
    const off = read('{"code_required":false,"realtime":false}');
    expect(off.toJson()).toBe('{"code_required":false,"realtime":false}');
    expect(off.equals(read('{}'))).toBe(false);
  });

  it.each([
    ['an owner record where the id belongs', '{"owner":{"id":42}}'],
    ['a real balance', '{"current_balance":1250.5}'],
    ['a text flag', '{"code_required":"false"}'],
    ['a null beneficiary', '{"beneficiary":[{"id":1},null]}'],
    ['a beneficiary id sent as text', '{"beneficiary":[{"id":"1"}]}'],
  ])('fails the whole read on %s', (_case, json) => {
    // One bad member, even inside a nested beneficiary, fails the outermost record, so no partly
    // read account is returned.
    expect(() => read(json)).toThrow("Deserializing to 'Brambix' failed due to: ");
  });
});
