/*
 * Covers the records read when an order or a transaction is created, along with the createdOrder
 * factory. Sample answers are turned into text, read through the shared serializers and written
 * back, which pins down key order, absent values and equality. Other cases feed values of the
 * wrong type and expect the read to fail.
 */
import { createdOrder, createdOrderSerializer } from './created_order';
import { createdTransactionSerializer } from './created_transaction';
import { decodeJson } from './json';
import { serializers } from './serializers';

/**
 * The possibly empty result is left in the type, so callers that use its members add the !
 * themselves.
 */
const readCreatedOrder = (text: string) =>
  serializers.deserialize(decodeJson(text), createdOrderSerializer);
const readCreatedTransaction = (text: string) =>
  serializers.deserialize(decodeJson(text), createdTransactionSerializer);

// The line's metadata arrives as JSON text, spaces and key order as the server wrote them.
const itemMetadata = '{"inputAmount": 1000, "inputValue": [{"id":"phone_number","value":"123"}]}';

const createdAnswer = {
  id: 42,
  state: 'AwaitingPayment',
  total: 1000,
  discount: 0,
  currency: 'MYR',
  owner: 31,
  read: false,
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-01T10:00:00.000Z',
  item: [
    {
      id: 420,
      metadata: itemMetadata,
      product_name: 'Hotlink Reload',
      quantity: 1,
      state: 'Added',
      subtotal: 1000,
      variant: 21,
      variant_name: 'Any amount',
      variant_price: 1000,
      variant_sku: 'hotlink-open',
      created_at: '2024-05-01T10:00:00.000Z',
      updated_at: '2024-05-01T10:00:00.000Z',
    },
  ],
};
const createdText = JSON.stringify(createdAnswer);

const transactionAnswer = {
  amount: 1050,
  fee: 50,
  created_at: '2024-05-01T10:01:00.000Z',
  currency: 'MYR',
  gateway_action: 'App',
  gateway_code: 'FPX-88',
  gateway_uri: 'https://pay.example.test/88',
  id: 88,
  owner: 31,
  payment_method: 2,
  session: 17,
  state: 'Pending',
  updated_at: '2024-05-01T10:01:00.000Z',
};
const transactionText = JSON.stringify(transactionAnswer);

describe('CreatedOrder', () => {
  it('reads the creation answer and writes it back, the metadata text untouched', () => {
    const order = readCreatedOrder(createdText)!;

    // createdText holds the metadata as an escaped string. An exact match shows that it was
    // neither parsed nor reformatted, since its spaces after colons and commas would otherwise be
    // lost.
    expect(order.toJson()).toBe(createdText);
    expect(order.id).toBe(42);
    expect(order.total).toBe(1000);
    expect(order.item![0].metadata).toBe(itemMetadata);
    // Equality goes by content: the second read builds its own order and items, and still equals
    // the first.
    expect(readCreatedOrder(order.toJson())!.equals(order)).toBe(true);
  });

  it('tells an empty item list from an absent one', () => {
    expect(readCreatedOrder('{"item":[]}')!.toJson()).toBe('{"item":[]}');
    expect(readCreatedOrder('{"item":null}')!.toJson()).toBe('{}');
    // An unset total is undefined and not 0, so arithmetic on it needs a check first.
    expect(readCreatedOrder('{"id":1}')!.total).toBeUndefined();
  });

  it('orders items significantly in equality', () => {
    // Both lists hold the full item and the one with just id 421, so they differ in order alone.
    const twoItems = { ...createdAnswer, item: [createdAnswer.item[0], { id: 421 }] };
    const swapped = { ...createdAnswer, item: [{ id: 421 }, createdAnswer.item[0]] };
    const a = readCreatedOrder(JSON.stringify(twoItems))!;
    const b = readCreatedOrder(JSON.stringify(twoItems))!;

    expect(a.equals(b)).toBe(true);
    // Equal values must give equal hashes, or hash-based lookups would miss them. The swapped
    // order is tested with equals alone, since unequal values may share a hash.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(readCreatedOrder(JSON.stringify(swapped)))).toBe(false);
  });

  it.each([
    ['an object as item metadata', '{"item":[{"metadata":{"inputAmount":1}}]}'],
    ['an array as item metadata', '{"item":[{"metadata":[]}]}'],
    ['an id as text', '{"id":"12"}'],
  ])('fails the read on %s', (_, text) => {
    // Metadata has to be a text that holds JSON; an object or array in its place is refused rather
    // than turned into text.
    expect(() => readCreatedOrder(text)).toThrow(/^Deserializing to 'CreatedOrder' failed/);
  });
});

describe('the created-order factory', () => {
  it('holds only the discount it was given', () => {
    const order = createdOrder((b) => {
      b.discount = 480;
    });

    // The text form puts each present field on its own line, with two leading spaces and a
    // trailing comma; absent fields print nothing.
    expect(String(order).split('\n')).toEqual(['CreatedOrder {', '  discount=480,', '}']);
    expect(order.toJson()).toBe('{"discount":480}');
    expect(order.equals(readCreatedOrder('{"discount":480}'))).toBe(true);
  });

  it('builds an empty order when the update sets nothing, and calls the update once', () => {
    const update = vi.fn();
    const order = createdOrder(update);

    // A second call would repeat any side effects of the callback, so the count is pinned to one.
    expect(update).toHaveBeenCalledTimes(1);
    expect(order.toJson()).toBe('{}');
    // With no fields the closing brace still goes on its own line.
    expect(String(order)).toBe('CreatedOrder {\n}');
  });
});

describe('CreatedTransaction', () => {
  it('reads the creation answer with its snake-case gateway keys and writes them in order', () => {
    const transaction = readCreatedTransaction(transactionText)!;

    // In this record updated_at comes last, after state and far from created_at; the exact match
    // makes that position part of what is tested.
    expect(transaction.toJson()).toBe(transactionText);
    expect(transaction.gatewayAction).toBe('App');
    expect(transaction.gatewayUri).toBe('https://pay.example.test/88');
    expect(transaction.paymentMethod).toBe(2);
  });

  it('skips the camel-case gateway keys of the transaction read back', () => {
    const transaction = readCreatedTransaction(
      '{"gatewayAction":"App","gatewayUri":"https://x.test","id":88}',
    )!;
    // The camel-case keys match no field of this record, and skipping them raises no error; of the
    // three members only id is kept.
    expect(transaction.gatewayAction).toBeUndefined();
    expect(transaction.gatewayUri).toBeUndefined();
    expect(transaction.toJson()).toBe('{"id":88}');
  });

  it('refuses nested records where it holds ids', () => {
    // session holds an integer, so {"id":17} is not unwrapped to 17 but fails the read.
    expect(() => readCreatedTransaction('{"session":{"id":17}}')).toThrow(
      /^Deserializing to 'CreatedTransaction' failed/,
    );
  });
});
