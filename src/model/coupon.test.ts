/*
 * Checks the coupon family of records: a full coupon survives a round trip with its nested lists,
 * keys are matched exactly, records of different types are unequal, and a coupon use carries a
 * whole coupon. Texts pass through decodeJson and then the serializer handed to the read helper.
 */
import { couponSerializer } from './coupon';
import { CouponDiscount, couponDiscountSerializer } from './coupon_discount';
import { CouponRule } from './coupon_rule';
import { couponUseSerializer } from './coupon_use';
import { decodeJson } from './json';
import { serializers } from './serializers';

/**
 * The serializer fixes V, so each call returns the value type of the record it names. The ! drops
 * the empty case from the result type, so callers should pass a text that holds a record.
 */
const read = <V>(text: string, serializer: Parameters<typeof serializers.deserialize<V>>[1]) =>
  serializers.deserialize(decodeJson(text), serializer)!;

describe('coupon records', () => {
  it('reads a coupon with discounts, rules, users and variants, and writes it back', () => {
    const text = JSON.stringify({
      id: 1,
      name: 'New user',
      description: 'RM 5 off',
      startsAt: '2024-01-01',
      expiresAt: '2024-12-31',
      published: true,
      usageLimit: 1,
      created_at: '2023-12-01',
      updated_at: '2023-12-02',
      discount: [{ __component: 'coupon.amount', id: 3, amount: 500 }],
      rule: [{ __component: 'coupon.range', id: 4, min: 1000, max: 50000 }],
      users: [{ id: 31, username: 'mei' }],
      variants: [{ id: 21, price: 1000 }],
    });
    const coupon = read(text, couponSerializer);

    expect(coupon.toJson()).toBe(text);
    expect(coupon.discount![0].component).toBe('coupon.amount');
    expect(read(coupon.toJson(), couponSerializer).equals(coupon)).toBe(true);
    // A null element in a list is refused, unlike a null field, which reads as absent; the error
    // names the outer record.
    expect(() => read('{"users":[null]}', couponSerializer)).toThrow(/^Deserializing to 'Coupon'/);
  });

  it('fills component from "__component" only and prints it under its field name', () => {
    const discount = read('{"__component":"c","id":3,"precentage":10}', couponDiscountSerializer);
    expect(discount.toJson()).toBe('{"__component":"c","id":3,"precentage":10}');
    expect(String(discount)).toBe('CouponDiscount {\n  component=c,\n  id=3,\n  precentage=10,\n}');
    // Neither key is in the field table, so both values are skipped and the record comes out
    // empty.
    expect(read('{"component":"c","percentage":10}', couponDiscountSerializer).toJson()).toBe('{}');
  });

  it('never equates a rule with a discount holding the same four values', () => {
    // Both builders receive c, 1, 2 and 3 in the same field positions, so a comparison by values
    // alone would call the records equal.
    const rule = new CouponRule.Builder();
    Object.assign(rule, { component: 'c', id: 1, min: 2, max: 3 });
    const discount = new CouponDiscount.Builder();
    Object.assign(discount, { component: 'c', id: 1, precentage: 2, amount: 3 });

    expect(rule.build().equals(discount.build())).toBe(false);
    expect(discount.build().equals(rule.build())).toBe(false);
    // Two empty records hold no values to compare, so only their types can tell them apart.
    expect(new CouponRule.Builder().build().equals(new CouponDiscount.Builder().build())).toBe(
      false,
    );
  });

  it('reads a coupon use with the whole coupon nested', () => {
    const use = read(
      '{"coupon":{"rule":[{"min":1,"max":5}]},"owner":{"id":31}}',
      couponUseSerializer,
    );
    expect(use.coupon!.rule![0].max).toBe(5);
    // Fields missing from the nested coupon stay absent; the read does not demand a complete one.
    expect(use.coupon!.name).toBeUndefined();
    // A number in place of the coupon is refused, because the field expects a nested record.
    expect(() => read('{"coupon":9}', couponUseSerializer)).toThrow(
      /^Deserializing to 'CouponUse'/,
    );
  });
});
