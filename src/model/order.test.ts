/*
 * Covers the order record together with the coupon use and transaction records nested in it. Each
 * test decodes JSON text, deserializes it and then checks fields, equality or the exact text
 * written back. One full fixture serves the round trips, while short inline texts pin down absent
 * keys, foreign spellings and values of the wrong kind.
 */
import { decodeJson } from './json';
import { Order, orderSerializer } from './order';
import { orderCouponUseSerializer } from './order_coupon_use';
import { orderTransactionSerializer } from './order_transaction';
import { serializers } from './serializers';

/**
 * The result type still admits an absent value, so the tests add `!` where they go on to use the
 * order.
 */
const readOrder = (text: string) => serializers.deserialize(decodeJson(text), orderSerializer);

/**
 * Reused as the only entry of the transaction's log, whose subtotal of 1050 is read back below,
 * and later added to the order's own log.
 */
const paidLog = {
  id: 71,
  fromState: 'Pending',
  toState: 'Completed',
  note: '',
  subtotal: 1050,
  created_at: '2024-05-01T10:02:00.000Z',
  updated_at: '2024-05-01T10:02:00.000Z',
};

// A confirmed phone top-up order as the single-order request answers it.
const confirmedOrder = {
  id: 42,
  state: 'Confirmed',
  total: 1050,
  discount: 50,
  coin: 0,
  coupon_use: {
    id: 5,
    discount: 50,
    coupon: 9,
    owner: 31,
    created_at: '2024-05-01T10:00:00.000Z',
    updated_at: '2024-05-01T10:00:00.000Z',
  },
  currency: 'MYR',
  owner: { id: 31, username: 'mei', email: 'mei@example.test', confirmed: true, vip: false },
  read: false,
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-01T10:02:00.000Z',
  transactions: [
    {
      id: 88,
      state: 'Completed',
      amount: 1050,
      currency: 'MYR',
      payment_method: 2,
      gatewayAction: 'App',
      gatewayUri: 'https://pay.example.test/88',
      gatewayCode: 'FPX',
      owner: 31,
      session: 17,
      created_at: '2024-05-01T10:01:00.000Z',
      updated_at: '2024-05-01T10:02:00.000Z',
      log: [paidLog],
    },
  ],
  log: [{ id: 70, fromState: 'AwaitingPayment', toState: 'Confirmed' }],
  item: [
    {
      id: 420,
      metadata: {
        inputAmount: 1000,
        inputValue: [
          { id: 'phone_number', value: '123456789' },
          { id: 'remark', value: '' },
        ],
      },
      state: 'Confirmed',
      variant: {
        id: 21,
        name: 'Any amount',
        sku: 'hotlink-open',
        metadata: { minimumAmount: 500 },
      },
      variantName: 'Any amount',
      variantSKU: 'hotlink-open',
      quantity: 1,
      subtotal: 1000,
      variantPrice: 1000,
      productName: 'Hotlink Reload',
      productSKU: 'hotlink',
      note: 'Credited within *5 minutes*',
      variantImage: { id: 5, url: '/uploads/open.png' },
    },
  ],
};
/**
 * JSON.stringify keeps insertion order, so the keys of the fixture must follow the field order of
 * the records. Moving one would break the exact text comparison although the data stayed the same.
 */
const confirmedText = JSON.stringify(confirmedOrder);

describe('Order', () => {
  it('reads an order with lines, answers, coupon use and transactions, and writes it back', () => {
    const order = readOrder(confirmedText)!;

    // This one comparison covers the whole tree: a field dropped, renamed or reordered at any
    // depth changes the text.
    expect(order.toJson()).toBe(confirmedText);
    // The coupon is a plain id here, and so is the payment method two lines down, while the
    // order's owner is a nested record.
    expect(order.couponUse!.coupon).toBe(9);
    expect(order.owner!.username).toBe('mei');
    expect(order.transactions![0].paymentMethod).toBe(2);
    expect(order.transactions![0].log![0].subtotal).toBe(1050);
    const line = order.item![0];
    expect(line.metadata!.inputAmount).toBe(1000);
    expect(line.metadata!.inputValue!.map((answer) => [answer.id, answer.value])).toEqual([
      ['phone_number', '123456789'],
      ['remark', ''],
    ]);
    expect(line.variant!.metadata!.minimumAmount).toBe(500);
    expect(line.variantImage!.url).toBe('/uploads/open.png');
  });

  // Text from toJson is enough to rebuild an equal order, and equal orders must also share a hash
  // code.
  it('reads its own stored text back as an equal order', () => {
    const order = readOrder(confirmedText)!;
    const restored = readOrder(order.toJson())!;

    expect(restored.equals(order)).toBe(true);
    expect(restored.hashCode()).toBe(order.hashCode());

    // A copy with one more log entry is another order; the original keeps its log.
    const builder = new Order.Builder();
    // The builder takes over the order's values, and the entry is then added to the builder's
    // list. The copy ends up with two log entries while the original still has one, so the two
    // must not share a list that can change.
    builder.replace(order);
    builder.log.add(order.transactions![0].log![0]);
    expect(builder.build().equals(order)).toBe(false);
    expect(order.log).toHaveLength(1);
  });

  it('writes a sparse order with exactly its present keys', () => {
    // The keys are given in reverse on purpose. The output comes back as id, state, total, read,
    // item, which shows that the record's field order decides and not the order of the input.
    const order = readOrder('{"item":[],"read":false,"total":1990,"state":"Confirmed","id":42}')!;
    expect(order.toJson()).toBe(
      '{"id":42,"state":"Confirmed","total":1990,"read":false,"item":[]}',
    );
  });

  it('keeps an empty coupon use present and an absent one absent', () => {
    // An empty object survives as a present coupon use, but null counts as absent and its key is
    // not written back.
    expect(readOrder('{"coupon_use":{}}')!.toJson()).toBe('{"coupon_use":{}}');
    expect(readOrder('{"coupon_use":null}')!.toJson()).toBe('{}');
    // A null flag becomes undefined and not false, so a caller can tell "not given" from "not
    // read".
    expect(readOrder('{"read":null}')!.read).toBeUndefined();
    expect(readOrder('{"read":false}')!.read).toBe(false);
  });

  it('ignores the spellings of other records', () => {
    // None of these keys is known to the records: the order expects coupon_use, and a line expects
    // variantSKU and productName. Unknown keys are skipped without an error, which leaves one
    // empty line in the list.
    const order = readOrder(
      '{"couponUse":{"id":1},"item":[{"variant_sku":"a","variantSku":"b","product_name":"c"}]}',
    )!;
    expect(order.toJson()).toBe('{"item":[{}]}');
  });

  // Each case puts a value of the wrong JSON kind in a known field, some of them several levels
  // down. In the first case the doubled backslashes leave \" in the JSON text, so metadata decodes
  // to a string that merely looks like an object.
  it.each([
    ['line metadata as JSON text', '{"item":[{"metadata":"{\\"inputAmount\\":1}"}]}'],
    ['a numeric answer', '{"item":[{"metadata":{"inputValue":[{"id":"a","value":5}]}}]}'],
    ['a nested coupon in the coupon use', '{"coupon_use":{"coupon":{"id":9}}}'],
    ['a nested payment method in a transaction', '{"transactions":[{"payment_method":{"id":2}}]}'],
    ['an owner id in place of the owner', '{"owner":31}'],
    ['a null log entry', '{"log":[{"id":1},null]}'],
    ['a read flag as a number', '{"read":0}'],
  ])('fails the whole order read on %s', (_, text) => {
    // The pattern is anchored at the start, so the message must open with the outermost record,
    // Order, even when the bad value sits in a nested one. The unused first argument is the case
    // title.
    expect(() => readOrder(text)).toThrow(/^Deserializing to 'Order' failed due to: /);
  });
});

describe('OrderCouponUse and OrderTransaction', () => {
  it('reads ids as integers and writes only the present keys', () => {
    // The owner is the integer 31 here, whereas an order with a bare owner id fails to read.
    const use = serializers.deserialize(
      decodeJson('{"id":5,"coupon":9,"owner":31}'),
      orderCouponUseSerializer,
    )!;
    expect(use.discount).toBeUndefined();
    expect(use.toJson()).toBe('{"id":5,"coupon":9,"owner":31}');
  });

  it('skips the creation answer gateway spelling and a fee, and keeps empty logs apart', () => {
    const read = (text: string) =>
      serializers.deserialize(decodeJson(text), orderTransactionSerializer)!;

    // Only gatewayAction is a known key, so the value "No" is kept while "App" and the fee are
    // dropped.
    const transaction = read('{"gateway_action":"App","fee":10,"gatewayAction":"No","log":[]}');
    expect(transaction.toJson()).toBe('{"gatewayAction":"No","log":[]}');
    // A null log equals a missing one, but an empty list is a value of its own and makes the
    // records differ.
    expect(read('{"log":null}').equals(read('{}'))).toBe(true);
    expect(read('{"log":[]}').equals(read('{}'))).toBe(false);
  });
});
