// Order-list JSON for the record-reading benchmark, in Node and in the browser alike.

/** About `targetBytes` of order-list JSON with the nesting the server sends. */
export function ordersJson(targetBytes: number): string {
  // Holds each order already serialised, so its length can be counted as it is added and the final
  // join needs no second pass.
  const orders: string[] = [];
  // Starts at 2 for the enclosing brackets; a target of 2 or less therefore yields `[]`.
  let size = 2;
  for (let id = 1; size < targetBytes; id++) {
    // Owners repeat every seven orders: orders 1 and 8 both get id 11 and `user1`.
    const owner = {
      id: 10 + (id % 7),
      username: `user${id % 7}`,
      name: '小明',
      role: 1,
      created_at: '2026-01-02T03:04:05.000Z',
      updated_at: '2026-01-02T03:04:05.000Z',
      avatar: { id: 3, url: '/uploads/avatar.png', size: 12.5, mime: 'image/png' },
      vip: false,
    };
    // Entry ids stay distinct between orders: order 1 has 11 to 13, order 2 has 21 to 23. The
    // array is used twice below, and JSON writes it out in full both times.
    const log = [1, 2, 3].map((n) => ({
      id: id * 10 + n,
      fromState: 'Pending',
      toState: 'Completed',
      note: '',
      subtotal: 1500,
      created_at: '2026-01-02T03:04:05.000Z',
    }));
    // Fields vary only with `id`, so equal targets give identical text. Order 1 is Delivered,
    // total 1001, discount 1, unread.
    const order = {
      id,
      state: ['AwaitingPayment', 'Delivered', 'Completed'][id % 3],
      total: 1000 + id,
      discount: id % 5,
      coin: 160,
      coupon_use: { id: id, discount: 100, coupon: 5, owner: owner.id },
      currency: 'MYR',
      owner,
      read: id % 2 === 0,
      created_at: '2026-01-02T03:04:05.000Z',
      updated_at: '2026-01-03T03:04:05.000Z',
      transactions: [
        {
          id: id * 3,
          state: 'Completed',
          amount: 1000 + id,
          currency: 'MYR',
          payment_method: 2,
          gatewayUri: 'https://pay.example/1',
          owner: owner.id,
          session: 77,
          log,
        },
      ],
      log,
      item: [
        {
          id: id * 5,
          metadata: { inputAmount: 1000, inputValue: [{ id: 'phone_number', value: '123456789' }] },
          variant: { id: 4, name: '10 元', sku: 'TOPUP-10', price: 1000 },
          variantName: '10 元',
          quantity: 1,
          subtotal: 1000,
          variantPrice: 1000,
          productName: '话费充值',
          note: '**已发货**',
          variantImage: { id: 9, url: '/uploads/v.png' },
        },
      ],
    };
    const text = JSON.stringify(order);
    orders.push(text);
    // The 1 is for the comma. Length counts UTF-16 units, so the Chinese text takes more bytes in
    // UTF-8 than is counted here.
    size += text.length + 1;
  }
  return `[${orders.join(',')}]`;
}
