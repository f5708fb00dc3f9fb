/*
 * Checks which handler a path picks, which raw parameters and decoded query pairs come with it,
 * and how a name survives encoding into one segment and back. Both suites build their table from
 * the same pattern list, with page names as plain strings for handlers, so a match is checked by
 * comparing strings. Those tables are only read once built, which lets the cases share them. Tests
 * of definition order, a missing fallback or refused patterns build small tables of their own.
 */
import { RouteTable, decodePathSegment, encodePathSegment } from './router';

// The application's own patterns, in its order, each building the name of its page.
const appPatterns: [string, string][] = [
  ['/main', 'MainPage'],
  ['/complete_transaction', 'CompleteTransactionPage'],
  ['/order_amount_input', 'OrderAmountInputPage'],
  ['/order_confirm', 'OrderConfirmPage'],
  ['/order_details/:orderId', 'OrderDetailsPage'],
  ['/order_list', 'OrderListPage'],
  ['/order_meta_input', 'OrderMetaInputPage'],
  ['/order_payment_method', 'OrderPaymentMethodPage'],
  ['/product/:productIndex/:tagId/:tagName/:productId', 'ProductPage'],
  ['/profile', 'ProfilePage'],
  ['/tag_list/:tagId/:tagName', 'TagListPage'],
  ['/update_name/:name', 'UpdateNamePage'],
  ['/update_phone/:phoneCode/:phoneNumber', 'UpdatePhonePage'],
  ['/content/:key', 'ContentPage'],
  ['/farm', 'FarmPage'],
];

function appTable(): RouteTable<string> {
  const table = new RouteTable<string>().notFound('NotFound');
  // Each pattern starts with a different literal, so at most one fits a path and the order decides
  // nothing here.
  for (const [pattern, page] of appPatterns) table.define(pattern, page);
  return table;
}

describe('RouteTable', () => {
  const table = appTable();

  it.each([
    ['/main', 'MainPage', {}],
    ['/farm', 'FarmPage', {}],
    ['farm', 'FarmPage', {}],
    ['/order_details/42', 'OrderDetailsPage', { orderId: '42' }],
    [
      '/product/7/3/Games/42',
      'ProductPage',
      { productIndex: '7', tagId: '3', tagName: 'Games', productId: '42' },
    ],
    ['/tag_list/3/游戏 卡', 'TagListPage', { tagId: '3', tagName: '游戏 卡' }],
    // Raw segments: what stands in the path is what the page gets, still encoded.
    [
      '/tag_list/3/%E6%B8%B8%E6%88%8F%2F1',
      'TagListPage',
      { tagId: '3', tagName: '%E6%B8%B8%E6%88%8F%2F1' },
    ],
    ['/update_name/a%20b', 'UpdateNamePage', { name: 'a%20b' }],
    ['/update_name/%E0%A4%A', 'UpdateNamePage', { name: '%E0%A4%A' }],
    // Empty segments match a parameter.
    ['/update_name/', 'UpdateNamePage', { name: '' }],
    ['/update_phone//', 'UpdatePhonePage', { phoneCode: '', phoneNumber: '' }],
    ['/update_phone/60/', 'UpdatePhonePage', { phoneCode: '60', phoneNumber: '' }],
    ['/content/', 'ContentPage', { key: '' }],
  ])('%s opens %s with its raw parameters', (path, page, params) => {
    const found = table.match(path);
    expect(found?.handler).toBe(page);
    // Params come back without a prototype; toEqual ignores that difference from a plain literal.
    expect(found?.params).toEqual(params);
    expect(found?.query).toEqual({});
  });

  // Segment counts must agree: "/main/" splits into "main" and "", two against one. Only one
  // leading slash is dropped, so "//farm" keeps an empty first segment.
  it.each([
    '/nowhere',
    '/main/',
    '/main/extra',
    '/order_details',
    '/order_details/1/2',
    '/tag_list/3',
    '/product/7/3/Games',
    '/update_phone/60',
    '',
    '/',
    '//farm',
    '/Farm',
  ])('%s matches no pattern', (path) => {
    expect(table.match(path)).toBeUndefined();
    expect(table.resolve(path)).toEqual({
      handler: 'NotFound',
      pattern: undefined,
      params: {},
      query: {},
    });
  });

  it('reads a query after "?" and matches the path before it', () => {
    // Both "+" and "%20" decode to a blank, a key without "=" gets an empty text, and the second q
    // is ignored.
    const found = table.match('/content/about?lang=zh&q=a+b%20c&q=second&flag&n=%E4%B8%AD');
    expect(found?.handler).toBe('ContentPage');
    expect(found?.params).toEqual({ key: 'about' });
    expect(found?.query).toEqual({ lang: 'zh', q: 'a b c', flag: '', n: '中' });
    expect(table.match('/farm?from=banner')?.handler).toBe('FarmPage');
    expect(table.match('/update_name/?x=1')?.params).toEqual({ name: '' });
    // The fallback carries the query too, since resolve parses it again after match gives nothing.
    expect(table.resolve('/nowhere?x=1')).toMatchObject({ handler: 'NotFound', query: { x: '1' } });
  });

  it('keeps odd query keys as plain pairs', () => {
    // On an ordinary object, assigning a string to "__proto__" would be silently dropped.
    const query = table.match('/farm?__proto__=x&constructor=y')?.query;
    expect(query?.['__proto__']).toBe('x');
    expect(query?.['constructor']).toBe('y');
  });

  it('takes the first matching pattern in definition order', () => {
    const order = new RouteTable<string>()
      .define('/a/:x', 'param first')
      .define('/a/fixed', 'literal second');
    expect(order.match('/a/fixed')?.handler).toBe('param first');
    expect(order.match('/a/other')?.params).toEqual({ x: 'other' });
    expect(order.patterns).toEqual(['/a/:x', '/a/fixed']);
  });

  it('gives undefined from resolve when no not-found handler was set', () => {
    expect(new RouteTable<string>().define('/a', 'a').resolve('/b')).toBeUndefined();
  });

  // In turn: an empty name, a name bound twice, and a "?", which could never match because match
  // cuts the path there.
  it.each(['/a/:', '/a/:x/:x', '/a?b=1'])('refuses the malformed pattern %s', (pattern) => {
    expect(() => new RouteTable<string>().define(pattern, 'x')).toThrow();
  });
});

describe('path segments', () => {
  const table = appTable();

  it.each(['游戏', 'a/b', 'what?', '50% off', 'a b', 'x#y', '', '+', '中/文 ?&=#%'])(
    'the name %j goes through one segment and decodes back unchanged',
    (name) => {
      // Unencoded, "a/b" would make four segments and miss the three-part pattern; encoded it is
      // "a%2Fb".
      const path = '/tag_list/3/' + encodePathSegment(name);
      const found = table.match(path);
      expect(found?.handler).toBe('TagListPage');
      expect(found?.params.tagId).toBe('3');
      expect(decodePathSegment(found?.params.tagName ?? '<none>')).toBe(name);
    },
  );

  it('encodes both phone segments so empty texts give empty segments', () => {
    const path = `/update_phone/${encodePathSegment('')}/${encodePathSegment('')}`;
    expect(path).toBe('/update_phone//');
    expect(table.match(path)?.params).toEqual({ phoneCode: '', phoneNumber: '' });
  });

  it('shows a segment that is not valid percent-encoding as it stands', () => {
    // The last escape has one hex digit, so decoding throws and the whole raw text comes back, not
    // a partly decoded one.
    expect(decodePathSegment('%E0%A4%A')).toBe('%E0%A4%A');
    expect(decodePathSegment('100%')).toBe('100%');
    expect(decodePathSegment('a%20b')).toBe('a b');
  });
});
