/*
 * Reads product JSON through the registry and checks what comes back: the round trip to text,
 * equality, printing and failures. The helpers chain decodeJson into serializers.deserialize, and
 * several tests share one sample answer. The later tests read a variant or its metadata on their
 * own, ending with a builder edit that must leave the source value alone.
 */
import { decodeJson } from './json';
import { Product, productSerializer } from './product';
import { ProductVariant, productVariantSerializer } from './product_variant';
import { ProductVariantMeta, productVariantMetaSerializer } from './product_variant_meta';
import { serializers } from './serializers';

/**
 * JSON null would come back as undefined, which is why the callers add a non-null assertion; the
 * texts they pass are JSON objects.
 */
const readProduct = (text: string) => serializers.deserialize(decodeJson(text), productSerializer);

// A reload product as the one-product answer sends it: a picture, then a missing picture, and two
// variants, one asking for an amount within bounds, the other for a phone number.
const reloadProduct = {
  id: 11,
  key: 'hotlink-reload',
  name: 'Hotlink Reload',
  description: '**Instant** top-up',
  published: true,
  currency: 'MYR',
  displayPrice: 1000,
  created_at: '2024-03-01T08:00:00.000Z',
  updated_at: '2024-03-02T09:30:00.000Z',
  image: [
    { id: 4, name: 'hotlink.png', mime: 'image/png', size: 12.5, url: '/uploads/hotlink.png' },
    null,
  ],
  variants: [
    {
      id: 21,
      name: 'Any amount',
      product: 11,
      sku: 'hotlink-open',
      metadata: {
        minimumAmount: 500,
        maximumAmount: 50000,
        inputList: [],
        provider: [{ name: 'Hotlink', productType: 'reload', productCode: 'HL' }],
      },
      created_at: '2024-03-01T08:00:00.000Z',
      updated_at: '2024-03-01T08:00:00.000Z',
      dimension: { id: 3, weight: 0, height: 1, width: 2, length: 20 },
      image: { id: 5, url: 'https://cdn.example.test/open.png' },
    },
    {
      id: 22,
      name: 'RM 10',
      product: 11,
      sku: 'hotlink-bill-10',
      price: 1000,
      metadata: {
        inputList: [
          {
            id: 'phone_number',
            name: 'Phone number',
            regex: '^1[0-9]{8,9}$',
            hints: 'Enter the number without 0',
            keyboardType: 'number',
          },
        ],
      },
      image: { id: 6, url: '' },
    },
  ],
};
/**
 * The sample's members stand in the order in which the records write them, and its one null is a
 * list element, so this text is exactly what toJson must give. Moving a member, or adding one that
 * is null, would break the comparison without any fault in the reading.
 */
const reloadText = JSON.stringify(reloadProduct);

describe('Product', () => {
  it('reads the product answer and writes it back unchanged', () => {
    const product = readProduct(reloadText)!;

    expect(product.toJson()).toBe(reloadText);
    expect(product.image).toHaveLength(2);
    expect(product.image![0]!.size).toBe(12.5);
    // The missing picture keeps its place: the length stays 2 and the second element reads as
    // undefined. Dropping it would shift the later pictures.
    expect(product.image![1]).toBeUndefined();
    const [open, fixed] = product.variants!;
    expect(open.metadata!.provider![0].productCode).toBe('HL');
    expect(open.metadata!.inputList).toEqual([]);
    // This variant has no price key, and absent reads as undefined, not as 0. Its inputList was
    // sent as [], so that one is a real, empty list.
    expect(open.price).toBeUndefined();
    expect(open.dimension!.length).toBe(20);
    expect(fixed.metadata!.inputList![0].keyboardType).toBe('number');
    expect(fixed.metadata!.minimumAmount).toBeUndefined();
    expect(fixed.metadata!.provider).toBeUndefined();
  });

  it('restores from its own JSON text as an equal product', () => {
    const product = readProduct(reloadText)!;
    const restored = Product.fromJson(product.toJson())!;

    // The restored product is a separate object, so this holds only if equality compares contents
    // down through the lists and nested records. Equal products must then hash alike too, or they
    // would get lost in hashed collections.
    expect(restored.equals(product)).toBe(true);
    expect(restored.hashCode()).toBe(product.hashCode());
    expect(restored.variants![1].metadata!.equals(product.variants![1].metadata)).toBe(true);
    // The text null means no product and gives undefined, whereas text that breaks off halfway
    // throws.
    expect(Product.fromJson('null')).toBeUndefined();
    expect(() => Product.fromJson('{"id":')).toThrow();
  });

  it('writes its keys in declaration order whatever order they came in', () => {
    // In this input variants comes first and id fifth. The output starts with id and ends with
    // variants, because writing follows the field table and not the input.
    const product = readProduct(
      '{"variants":[],"updated_at":"u","image":[],"displayPrice":5,"id":1,"created_at":"c"}',
    )!;
    expect(product.toJson()).toBe(
      '{"id":1,"displayPrice":5,"created_at":"c","updated_at":"u","image":[],"variants":[]}',
    );
  });

  it('tells an absent picture list from an empty one', () => {
    const absent = readProduct('{"id":1}')!;
    const nullList = readProduct('{"id":1,"image":null}')!;
    const empty = readProduct('{"id":1,"image":[]}')!;

    // A null member counts as missing, so these two are equal. An empty list is a value of its
    // own: it makes the product differ and is written back as [].
    expect(absent.equals(nullList)).toBe(true);
    expect(absent.equals(empty)).toBe(false);
    expect(absent.toJson()).toBe('{"id":1}');
    expect(empty.toJson()).toBe('{"id":1,"image":[]}');
    // Each present field prints on a line of its own with a trailing comma; absent fields leave no
    // line at all.
    expect(String(empty)).toBe('Product {\n  id=1,\n  image=[],\n}');
  });

  it('prints an absent picture as null inside its list', () => {
    // A field that is absent is left out of the text form, but an absent element has to show, or
    // the positions in the list could not be read off.
    const product = readProduct('{"image":[null,{"id":2}]}')!;
    expect(String(product)).toBe('Product {\n  image=[null, Image {\n    id=2,\n  }],\n}');
  });

  // Each row gives a label, the JSON and the innermost record that the error must name. With a
  // price of 19.99 the message opens with Product and further in names ProductVariant, whose
  // integer field refuses the fraction. One bad value deep down costs the whole product; no
  // partial product is returned.
  it.each([
    ['a null variant', '{"variants":[null]}', 'Product'],
    ['a fractional price', '{"variants":[{"price":19.99}]}', 'ProductVariant'],
    [
      'a numeric input id',
      '{"variants":[{"metadata":{"inputList":[{"id":5}]}}]}',
      'ProductVariantInput',
    ],
    ['a null provider', '{"variants":[{"metadata":{"provider":[null]}}]}', 'ProductVariantMeta'],
    [
      'a fractional weight',
      '{"variants":[{"dimension":{"weight":1.5}}]}',
      'ProductVariantDimension',
    ],
    ['metadata as text', '{"variants":[{"metadata":"{}"}]}', 'ProductVariant'],
  ])('fails the whole product read on %s', (_, text, innermost) => {
    // The anchored pattern fixes the outermost name at the start of the message, while the plain
    // string below may match anywhere within it.
    expect(() => readProduct(text)).toThrow(/^Deserializing to 'Product' failed due to: /);
    expect(() => readProduct(text)).toThrow(`Deserializing to '${innermost}' failed`);
  });
});

describe('ProductVariant and its metadata', () => {
  it('reads partial metadata with the other fields absent, and none at all as absent', () => {
    const read = (text: string) =>
      serializers.deserialize(decodeJson(text), productVariantSerializer)!;

    // Only the lower bound is sent, so the metadata is present with one field, and writing it adds
    // no key for the upper bound or the lists.
    const bounded = read('{"price":1999,"metadata":{"minimumAmount":500}}');
    expect(bounded.price).toBe(1999);
    expect(bounded.metadata!.toJson()).toBe('{"minimumAmount":500}');
    expect(read('{"id":1}').metadata).toBeUndefined();
    // Metadata sent as null and metadata not sent at all give equal variants, so a reader cannot
    // tell which of the two the server used.
    expect(read('{"id":1,"metadata":null}').equals(read('{"id":1}'))).toBe(true);
  });

  it('skips unknown provider keys and keeps empty and absent lists apart', () => {
    const read = (text: string) =>
      serializers.deserialize(decodeJson(text), productVariantMetaSerializer)!;

    const meta = read(
      '{"provider":[{"name":"A","price":3}],"inputList":[],"maximumAmount":9,"minimumAmount":1}',
    );
    // price is no field of a provider, so it is dropped without an error and does not come back.
    // The bounds move to the front because of the declaration order.
    expect(meta.toJson()).toBe(
      '{"minimumAmount":1,"maximumAmount":9,"inputList":[],"provider":[{"name":"A"}]}',
    );
    expect(read(meta.toJson()).equals(meta)).toBe(true);
    // Code that treats a missing list like an empty one has to say so itself, because equality
    // keeps them apart.
    expect(read('{"inputList":[]}').equals(read('{}'))).toBe(false);
  });

  it('changes a nested bound through the variant builder without touching the original', () => {
    const variant = serializers.deserialize(
      decodeJson(JSON.stringify(reloadProduct.variants[0])),
      productVariantSerializer,
    )!;
    const builder = variant.toBuilder();
    // Reading builder.metadata hands out a nested builder started from the variant's metadata, so
    // the assignment lands there and not in the frozen value. After build the new variant holds
    // 100000 and the old one still 50000.
    builder.metadata.maximumAmount = 100000;
    const changed = builder.build();

    expect(ProductVariant.is(changed)).toBe(true);
    expect(changed.equals(variant)).toBe(false);
    expect(changed.metadata!.maximumAmount).toBe(100000);
    expect(variant.metadata!.maximumAmount).toBe(50000);
    // This checks identity, not equality: the dimension was never opened in the builder, so both
    // variants share the same object.
    expect(changed.dimension).toBe(variant.dimension);
    expect(ProductVariantMeta.is(changed.metadata)).toBe(true);
  });
});
