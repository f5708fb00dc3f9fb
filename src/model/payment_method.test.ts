/*
 * Covers the payment method record and its metadata record. A fixture with a logo, metadata,
 * products and fees is read and written back, compared for equality and copied through a builder.
 * Smaller texts show how absent, empty and wrongly typed values are told apart, and that bankID is
 * the JSON key for the field bankId.
 */
import { decodeJson } from './json';
import { serializers } from './serializers';
import { PaymentMethod, paymentMethodSerializer } from './payment_method';
import { paymentMethodMetaSerializer } from './payment_method_meta';

/**
 * Leaves the possibly absent result to the callers, which assert with `!` before using it.
 */
const readMethod = (text: string) =>
  serializers.deserialize(decodeJson(text), paymentMethodSerializer);

// An online-banking method that serves two products, with both kinds of fee.
const bankingMethod = {
  id: 2,
  name: 'Online banking',
  currency: 'MYR',
  enabled: true,
  type: 'FPX',
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-02-01T00:00:00.000Z',
  logo: { id: 9, name: 'fpx.png', url: '/uploads/fpx.png' },
  metadata: { officialCard: 'none', bankID: 'MBB0228', script: '', onUrl: 'https://bank.test/ok' },
  products: [
    {
      id: 11,
      name: 'Hotlink Reload',
      image: [null],
      variants: [{ id: 21, price: 1000, metadata: { minimumAmount: 500, maximumAmount: 50000 } }],
    },
    { id: 12, name: 'Game Credits', currency: 'MYR', displayPrice: 2000 },
  ],
  feeFixed: 100,
  feePercent: 150,
};
/**
 * Keys must stay in field order in the fixture, since the round trip compares the text exactly.
 */
const bankingText = JSON.stringify(bankingMethod);

describe('PaymentMethod', () => {
  it('reads a method with logo, metadata, products and fees, and writes it back', () => {
    const method = readMethod(bankingText)!;

    expect(method.toJson()).toBe(bankingText);
    expect(method.products!.map((product) => product.id)).toEqual([11, 12]);
    // A null inside the image list keeps its place as undefined and is written back as null, as
    // the text comparison above shows. Dropping it would shift the later entries of a longer list.
    expect(method.products![0].image).toEqual([undefined]);
    expect(method.feeFixed).toBe(100);
    expect(method.feePercent).toBe(150);
    // The fixture spells the key bankID, and the record exposes it as bankId.
    expect(method.metadata!.bankId).toBe('MBB0228');
  });

  it('stores as JSON text and reads back equal, product order mattering', () => {
    const method = readMethod(bankingText)!;
    const restored = readMethod(method.toJson())!;
    expect(restored.equals(method)).toBe(true);
    expect(restored.hashCode()).toBe(method.hashCode());

    // The list is spread into a new array first because reverse works in place and would otherwise
    // change the shared fixture for the tests that follow.
    const reordered = { ...bankingMethod, products: [...bankingMethod.products].reverse() };
    expect(readMethod(JSON.stringify(reordered))!.equals(method)).toBe(false);
  });

  it('keeps an empty product list apart from an absent one', () => {
    // An empty list is written back as [], while null reads as absent. The two states are unequal,
    // so code that treats them alike would lose a difference the record keeps.
    const empty = readMethod('{"id":1,"products":[]}')!;
    expect(empty.products).toEqual([]);
    expect(empty.toJson()).toBe('{"id":1,"products":[]}');
    expect(readMethod('{"id":1,"products":null}')!.products).toBeUndefined();
    expect(empty.equals(readMethod('{"id":1}'))).toBe(false);
  });

  // No default is filled in: a caller that needs a plain boolean has to decide what an absent flag
  // means.
  it('reads a missing enabled flag as absent and false as false', () => {
    expect(readMethod('{"id":1}')!.enabled).toBeUndefined();
    expect(readMethod('{"id":1,"enabled":false}')!.enabled).toBe(false);
  });

  // Fees are whole numbers, so 1.5 is refused and not rounded. The bank id must be text, and one
  // bad product id fails the whole method, not just that product.
  it.each([
    ['a fractional percentage', '{"feePercent":1.5}'],
    ['a logo as text', '{"logo":"/uploads/fpx.png"}'],
    ['a bank id as a number', '{"metadata":{"bankID":228}}'],
    ['a bad product', '{"products":[{"id":"11"}]}'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => readMethod(text)).toThrow(/^Deserializing to 'PaymentMethod' failed/);
  });

  it('copies through its builder and changes only what is set', () => {
    const method = readMethod(bankingText)!;
    // The builder starts with the values of the method, and its metadata is reached as a nested
    // builder. Setting script there changes that one field without replacing the rest of the
    // metadata.
    const builder = method.toBuilder();
    builder.metadata.script = 'pay()';
    const changed = builder.build();

    expect(PaymentMethod.is(changed)).toBe(true);
    expect(changed.metadata!.script).toBe('pay()');
    // The products were not touched, so they must come through the copy with equal content.
    expect(changed.products).toEqual(method.products);
    expect(changed.equals(method)).toBe(false);
  });
});

describe('PaymentMethodMeta', () => {
  const readMeta = (text: string) =>
    serializers.deserialize(decodeJson(text), paymentMethodMetaSerializer)!;

  it('fills bankId from "bankID" only, and prints it under its field name', () => {
    // The field name itself is not accepted as a key, so bankId in the JSON leaves the field
    // absent.
    expect(readMeta('{"bankId":"X"}').bankId).toBeUndefined();
    // The keys are given with onUrl first, yet both outputs list the bank id first, following the
    // field order. The written text uses the JSON key bankID, while the printed form uses the
    // field name bankId.
    const meta = readMeta('{"onUrl":"u","bankID":"MBB0228"}');
    expect(meta.toJson()).toBe('{"bankID":"MBB0228","onUrl":"u"}');
    expect(String(meta)).toBe('PaymentMethodMeta {\n  bankId=MBB0228,\n  onUrl=u,\n}');
  });
});
