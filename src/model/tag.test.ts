/*
 * Runs store tags and content pages through the registry from JSON to records and back. The
 * fixtures build a store answer of nested tags, blocks, products and banners, and most tests
 * compare the written text with the source text, so the key order in the fixtures matters as much
 * as the values. Further tests cover missing, null and empty values, and the errors that bad input
 * raises.
 */
import { bannerSerializer } from './banner';
import { Content, contentSerializer } from './content';
import { decodeJson, type JsonValue } from './json';
import { Product } from './product';
import { serializers } from './serializers';
import { TagBuilder, tagSerializer } from './tag';
import { tagContentSerializer } from './tag_content';

/**
 * A full picture object, with its keys in the order in which a record writes them.
 */
const image = (id: number, url: string) => ({
  id,
  name: `p${id}.png`,
  hash: `h${id}`,
  ext: '.png',
  mime: 'image/png',
  size: 48.25,
  url,
  provider: 'local',
  created_at: '2024-03-01T08:00:00.000Z',
  updated_at: '2024-03-01T08:00:00.000Z',
});

/**
 * Ids derive from the product's so that they differ between products: product 2 gets picture 20,
 * variant 200 and variant picture 21.
 */
const product = (id: number) => ({
  id,
  key: `reload-${id}`,
  name: `话费充值 ${id}`,
  description: '即时到账',
  published: true,
  currency: 'MYR',
  displayPrice: 1000,
  created_at: '2024-03-02T10:00:00.000Z',
  updated_at: '2024-03-03T10:00:00.000Z',
  // The server leaves holes in a product's picture list.
  image: [image(id * 10, `/uploads/p${id}.png`), null],
  variants: [
    {
      id: id * 100,
      name: 'RM10',
      product: id,
      sku: `SKU-${id}`,
      price: 1000,
      metadata: {
        minimumAmount: 500,
        maximumAmount: 50000,
        inputList: [
          {
            id: 'phone',
            name: '手机号码',
            regex: '^[0-9]{9,11}$',
            hints: '0123456789',
            keyboardType: 'phone',
          },
        ],
        provider: [{ name: 'Celcom', productType: 'prepaid', productCode: 'CEL10' }],
      },
      created_at: '2024-03-02T10:00:00.000Z',
      updated_at: '2024-03-02T10:00:00.000Z',
      dimension: { id: 1, weight: 0, height: 0, width: 0, length: 0 },
      image: image(id * 10 + 1, 'https://cdn.example.com/v.png'),
    },
  ],
});

// A store answer: a card tag whose first block holds products, then a banner tag.
const storeAnswer = [
  {
    id: 1,
    name: '热门推荐',
    description: '本周精选',
    weight: 10,
    owner: {
      id: 3,
      username: 'admin',
      role: 1,
      name: '管理员',
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: '2024-01-02T00:00:00.000Z',
      vip: false,
    },
    created_at: '2024-03-01T00:00:00.000Z',
    updated_at: '2024-03-04T00:00:00.000Z',
    content: [
      { __component: 'store.products', id: 11, products: [product(1), product(2)], banners: [] },
      { __component: 'store.products', id: 12, products: [product(3)] },
    ],
  },
  {
    id: 2,
    name: '活动',
    weight: 20,
    content: [
      {
        __component: 'store.banners',
        id: 21,
        products: [],
        banners: [
          { id: 5, name: '新春', url: '/tag/1/热门推荐', image: image(50, '/uploads/b5.png') },
          { id: 6, name: '优惠', url: 'https://example.com/promo', image: image(60, '') },
        ],
      },
    ],
  },
];

/**
 * The `!` holds because `deserialize` gives undefined only for JSON null, and no test here passes
 * null as a tag.
 */
const readTag = (json: JsonValue) => serializers.deserialize(json, tagSerializer)!;
const readTagText = (text: string) => readTag(decodeJson(text));

describe('store tags', () => {
  it('reads the store answer element by element and writes each tag back unchanged', () => {
    const answer = decodeJson(JSON.stringify(storeAnswer)) as JsonValue[];
    const tags = answer.map(readTag);

    // Comparing texts rather than objects checks key order too. It also shows that a hole in a
    // picture list is written as null again, that an empty `banners` list stays, and that a
    // missing one is not added.
    expect(tags.map((t) => t.toJson())).toEqual(storeAnswer.map((t) => JSON.stringify(t)));
    const [card, bannerTag] = tags;
    expect(card.name).toBe('热门推荐');
    expect(card.owner?.role).toBe(1);
    const first = card.content![0];
    expect(first.component).toBe('store.products');
    expect(first.products!.map((p) => p.id)).toEqual([1, 2]);
    // The null picture keeps its place as undefined, so the list still has two elements and
    // positions do not shift.
    expect(first.products![0].image).toHaveLength(2);
    expect(first.products![0].image![1]).toBeUndefined();
    expect(first.products![0].variants![0].metadata?.inputList?.[0].id).toBe('phone');
    // The second block has no `banners` key, which reads as undefined and not as an empty list.
    expect(card.content![1].banners).toBeUndefined();
    expect(bannerTag.description).toBeUndefined();
    expect(bannerTag.content![0].banners!.map((b) => b.url)).toEqual([
      '/tag/1/热门推荐',
      'https://example.com/promo',
    ]);
  });

  it('keeps the tags as a list of texts and reads them back equal, in order', () => {
    const tags = storeAnswer.map((t) => readTagText(JSON.stringify(t)));
    // `toJson` gives a string, so each tag is escaped a second time inside the stored text.
    // Parsing that text gives back strings, which then need a read of their own.
    const stored = JSON.stringify({ tags: tags.map((t) => t.toJson()) });

    const restored = (JSON.parse(stored) as { tags: string[] }).tags.map(readTagText);
    expect(restored).toHaveLength(2);
    restored.forEach((t, i) => {
      expect(t.equals(tags[i])).toBe(true);
      // Equal records must have equal hash codes, even when they were read separately.
      expect(t.hashCode()).toBe(tags[i].hashCode());
    });
    expect(restored[0].equals(restored[1])).toBe(false);
  });

  it('tells an empty content list from a missing one', () => {
    const empty = readTagText('{"id":1,"content":[]}');
    const missing = readTagText('{"id":1}');
    const nulled = readTagText('{"id":1,"content":null}');

    expect(empty.content).toEqual([]);
    expect(empty.toJson()).toBe('{"id":1,"content":[]}');
    expect(missing.content).toBeUndefined();
    // Null counts as absent, so these two are equal, while an empty list is a value of its own and
    // makes a different tag.
    expect(nulled.equals(missing)).toBe(true);
    expect(empty.equals(missing)).toBe(false);
  });

  it('writes a tag holding only an id and a name with exactly those keys', () => {
    // The name is set before the id, yet the id is written first: the order comes from the field
    // table, not from the order of setting.
    const builder = new TagBuilder();
    builder.name = '游戏';
    builder.id = 9;
    expect(builder.build().toJson()).toBe('{"id":9,"name":"游戏"}');
  });

  it('reads the block kind only under its double-underscore key', () => {
    const block = (json: string) =>
      serializers.deserialize(decodeJson(json), tagContentSerializer)!;

    // In JSON, `component` names no field, so the key is skipped without an error and the member
    // stays undefined.
    expect(block('{"component":"store.products","id":1}').component).toBeUndefined();
    const read = block('{"id":1,"__component":"store.banners"}');
    expect(read.component).toBe('store.banners');
    // The id came first in the input, but the block kind leads in the output, as the field table
    // has it.
    expect(read.toJson()).toBe('{"__component":"store.banners","id":1}');
    // `toString` uses the member's name in code, not its JSON key.
    expect(read.toString()).toContain('component=store.banners,');
  });

  it('reads a banner whose image is null as one without a picture', () => {
    const banner = serializers.deserialize(
      decodeJson('{"id":5,"url":"/content/about","image":null}'),
      bannerSerializer,
    )!;
    // The null image reads as undefined and is left out on writing, so the text comes back without
    // the key.
    expect(banner.image).toBeUndefined();
    expect(banner.toJson()).toBe('{"id":5,"url":"/content/about"}');
  });

  // Each row gives a case name, a tag text and a part of the expected message. Errors are wrapped
  // on the way out, once per record or list: the price 10.5 fails in 'Product', then in
  // 'List<Product>', then in 'TagContent', and so on up to 'Tag'.
  it.each([
    ['a weight sent as text', '{"id":1,"weight":"10"}', "Deserializing to 'int'"],
    [
      'a block kind sent as a number',
      '{"content":[{"__component":3}]}',
      "Deserializing to 'TagContent' failed due to: Deserializing to 'String'",
    ],
    [
      'banners that are not a list',
      '{"content":[{"banners":{"id":1}}]}',
      "Deserializing to 'TagContent' failed due to: Deserializing to 'List<Banner>'",
    ],
    [
      'a product whose price is not an integer',
      '{"content":[{"products":[{"displayPrice":10.5}]}]}',
      "Deserializing to 'List<Product>' failed due to: Deserializing to 'Product'",
    ],
  ])('fails the whole read on %s', (_case, json, text) => {
    // A string argument matches anywhere in the message, so this finds the inner part of the
    // chain.
    expect(() => readTagText(json)).toThrow(text);
    // The anchored pattern checks that the outermost wrapper is the tag itself, however deep the
    // fault lies.
    expect(() => readTagText(json)).toThrow(/^Deserializing to 'Tag' failed due to: /);
  });

  it('fails on a stored tag text that is not JSON', () => {
    // The text breaks off after a comma, so decoding fails before any record is read.
    expect(() => readTagText('{"id":1,')).toThrow();
  });

  it('reads products of a block as the same records that a product page reads', () => {
    const text = JSON.stringify(product(4));
    // The same product text is placed inside a block and also read alone, so any difference would
    // come from the way of reading and not from the data.
    const inBlock = readTagText(`{"content":[{"products":[${text}]}]}`).content![0].products![0];
    expect(inBlock.equals(Product.fromJson(text))).toBe(true);
  });
});

describe('content pages', () => {
  // The body holds line breaks and Chinese text, so a matching round trip also covers how such
  // characters are escaped.
  const page = {
    id: 4,
    key: 'about',
    created_at: '2024-02-01T09:30:00.000Z',
    updated_at: '2024-02-05T11:00:00.000Z',
    content: '# 关于我们\n\n请联系 [客服](/content/help)。\n',
  };

  it('takes the first element of the contents answer and keeps it as text', () => {
    // The second page differs only in its id, so taking the wrong element would show in the
    // comparison below.
    const answer = decodeJson(JSON.stringify([page, { ...page, id: 3 }])) as JsonValue[];
    const pages = answer.map((e) => serializers.deserialize(e, contentSerializer)!);
    expect(pages[0].toJson()).toBe(JSON.stringify(page));

    const stored = JSON.stringify({ content: pages[0].toJson() });
    // The page was stored as a string within JSON: the outer parse undoes one layer of escaping,
    // and `fromJson` reads the text inside.
    const restored = Content.fromJson((JSON.parse(stored) as { content: string }).content);
    expect(restored?.equals(pages[0])).toBe(true);
    expect(restored?.content).toBe(page.content);
  });

  it('reads no page from the text null and fails on text that is not JSON', () => {
    // The text null is valid JSON and means no page, so it gives undefined, unlike the markup
    // below, which is not JSON and throws.
    expect(Content.fromJson('null')).toBeUndefined();
    expect(() => Content.fromJson('<html>')).toThrow();
  });
});
