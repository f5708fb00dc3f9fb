/*
 * Checks the beneficiary record through its JSON form and against CreatedVantrelBeneficiary, a
 * separate record that takes the same four values.
 */
import { CreatedVantrelBeneficiary } from './created_vantrel_beneficiary';
import { decodeJson } from './json';
import { serializers } from './serializers';
import { VantrelBeneficiary, vantrelBeneficiarySerializer } from './vantrel_beneficiary';

describe('card beneficiaries', () => {
  it('keeps the card first, skips extra keys and writes only what it holds', () => {
    const beneficiary = serializers.deserialize(
      decodeJson('{"nickname":"Mum","created_at":"2024-01-01","card":"4000 0000"}'),
      vantrelBeneficiarySerializer,
    )!;
    // The nickname comes first in the input, but card leads the output because toJson follows the
    // table; created_at is not in the table and is dropped.
    expect(beneficiary.toJson()).toBe('{"card":"4000 0000","nickname":"Mum"}');
    expect(() =>
      serializers.deserialize(decodeJson('{"card":4000}'), vantrelBeneficiarySerializer),
    ).toThrow(/^Deserializing to 'VantrelBeneficiary'/);
  });

  it('never equates a beneficiary with a created one holding the same values', () => {
    // Both builders receive this one object, so the written texts match and only the record type
    // can make the two unequal, in either direction.
    const fields = { card: '4000', id: 1, nickname: 'Mum', relationship: 'parent' };
    const beneficiary = Object.assign(new VantrelBeneficiary.Builder(), fields).build();
    const created = Object.assign(new CreatedVantrelBeneficiary.Builder(), fields).build();

    expect(beneficiary.toJson()).toBe(created.toJson());
    expect(beneficiary.equals(created)).toBe(false);
    expect(created.equals(beneficiary)).toBe(false);
    expect(String(created).startsWith('CreatedVantrelBeneficiary {')).toBe(true);
  });
});
