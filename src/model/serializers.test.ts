/*
 * Checks the registry as a whole: that lookups by wire name and by type lead back to the same
 * serializer, that the list-builder factories match the list fields in use, and that a serializer
 * found by name can read and write.
 */
import { decodeJson } from './json';
import { serializers } from './serializers';

describe('serializers', () => {
  it('registers all 52 records under their wire names and both entries of their type list', () => {
    expect(serializers.all).toHaveLength(52);
    for (const serializer of serializers.all) {
      expect(serializers.serializerForWireName(serializer.wireName)).toBe(serializer);
      for (const type of serializer.types)
        expect(serializers.serializerForType(type)).toBe(serializer);
    }
  });

  it('holds one list-builder factory per element type of a list field', () => {
    // Both sides are sorted, so the order of registration does not matter here, only the set of
    // keys.
    expect([...serializers.builderFactories.keys()].sort()).toEqual(
      [
        'AddressDetail',
        'Banner',
        'CouponDiscount',
        'CouponRule',
        'CreatedOrderItem',
        'OrderItem',
        'OrderItemMetaInput',
        'OrderTransaction',
        'Owner',
        'Product',
        'ProductVariant',
        'ProductVariantInput',
        'ProductVariantMetaProvider',
        'Rate',
        'TagContent',
        'TierBenefit',
        'TransactionLog',
        'VantrelBeneficiary',
        'optional Image',
      ].sort(),
    );
    expect(serializers.builderFactories.get('Owner')!().build()).toEqual([]);
  });

  it('reads and writes any registered record found by wire name', () => {
    const order = serializers.serializerForWireName('Order')!;
    // The keys come in another order than expected below, which `toEqual` ignores for objects.
    const value = serializers.deserialize(decodeJson('{"item":[{"id":1}],"id":3}'), order);
    expect(serializers.serialize(value, order)).toEqual({ id: 3, item: [{ id: 1 }] });
  });
});
