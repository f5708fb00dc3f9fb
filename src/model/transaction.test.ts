/*
 * Checks the Transaction record against JSON text: a full round trip, equality at depth, the
 * printed form, exact key matching and inputs that must be refused. The cases parse through
 * readTransaction, which decodes the text and hands it to transactionSerializer. The round trip
 * compares whole strings, so the field order of the record tables is tested along with the values.
 */
import { decodeJson } from './json';
import { serializers } from './serializers';
import { Transaction, transactionSerializer } from './transaction';

const readTransaction = (text: string) =>
  serializers.deserialize(decodeJson(text), transactionSerializer);

// A transaction fetched by id while the completion page polls it.
const completedTransaction = {
  id: 88,
  state: 'Completed',
  amount: 1050,
  fee: 50,
  currency: 'MYR',
  payment_method: {
    id: 2,
    name: 'Online banking',
    currency: 'MYR',
    enabled: true,
    type: 'FPX',
    logo: { id: 9, url: '/uploads/fpx.png' },
    products: [],
    feeFixed: 50,
    feePercent: 0,
  },
  gatewayAction: 'App',
  gatewayUri: 'https://pay.example.test/88',
  gatewayCode: 'FPX-88',
  owner: { id: 31, username: 'mei', role: 1, phoneCode: 60, vip: true },
  session: {
    id: 17,
    blocked: false,
    notificationToken: 'token-17',
    deviceID: 'device-1',
    deviceModel: 'Pixel 8',
    deviceName: 'mei phone',
    deviceAgent: 'Mozilla/5.0',
    deviceLocale: 'zh',
    deviceTimezone: 'Asia/Kuala_Lumpur',
    appVersion: '2.3.0',
    appBuildNumber: '230',
    appName: 'Shop',
    systemName: 'Android',
    systemVersion: '14',
    ipAddr: '127.0.0.1',
    geolocation: '3.1,101.6',
    owner: 31,
    created_at: '2024-05-01T09:00:00.000Z',
    updated_at: '2024-05-01T09:00:00.000Z',
  },
  created_at: '2024-05-01T10:01:00.000Z',
  updated_at: '2024-05-01T10:02:00.000Z',
  log: [
    { id: 70, fromState: 'Pending', toState: 'Processing', created_at: '2024-05-01T10:01:30.000Z' },
    { id: 71, fromState: 'Processing', toState: 'Completed', note: 'paid', subtotal: 1050 },
  ],
};
/**
 * Serves both as the input and as the expected output, so the fixture must list its keys in table
 * order, the order in which toJson writes them.
 */
const completedText = JSON.stringify(completedTransaction);

describe('Transaction', () => {
  it('reads the fetched transaction with its method, owner, session and log, and writes it back', () => {
    const transaction = readTransaction(completedText)!;

    expect(transaction.toJson()).toBe(completedText);
    expect(transaction.state).toBe('Completed');
    expect(transaction.paymentMethod!.type).toBe('FPX');
    expect(transaction.owner!.role).toBe(1);
    // The session keeps its owner as the bare id 31, while the owner of the transaction itself is
    // a whole record.
    expect(transaction.session!.owner).toBe(31);
    expect(transaction.session!.blocked).toBe(false);
    expect(transaction.log!.map((entry) => entry.toState)).toEqual(['Processing', 'Completed']);
  });

  it('equals a transaction read from the same text, and differs after a change at any depth', () => {
    const transaction = readTransaction(completedText)!;
    // A second read gives a separate object, so the equality below rests on contents and not on
    // identity.
    const again = readTransaction(completedText)!;
    expect(again.equals(transaction)).toBe(true);
    expect(again.hashCode()).toBe(transaction.hashCode());

    // Each edit works at another place: a top-level number, a record inside a nested record, a
    // session field, a log entry, and the order of the log.
    const changes: ((draft: typeof completedTransaction) => void)[] = [
      (d) => (d.fee = 51),
      (d) => (d.payment_method.logo.url = '/uploads/other.png'),
      (d) => (d.session.deviceLocale = 'en'),
      (d) => (d.log[1].note = 'refunded'),
      (d) => d.log.reverse(),
    ];
    for (const change of changes) {
      // Each change gets its own deep clone, so an earlier edit can't cause the inequality and the
      // shared fixture stays intact for the other tests.
      const draft = structuredClone(completedTransaction);
      change(draft);
      expect(readTransaction(JSON.stringify(draft))!.equals(transaction)).toBe(false);
    }
  });

  it('prints the documented nine-line text form', () => {
    // The input runs log, payment_method, id, yet the text prints id first and log last: the order
    // comes from the table, and the names are field names, not JSON keys.
    const transaction = readTransaction('{"log":[{"id":2}],"payment_method":{"id":1},"id":5}')!;
    expect(String(transaction).split('\n')).toEqual([
      'Transaction {',
      '  id=5,',
      '  paymentMethod=PaymentMethod {',
      '    id=1,',
      '  },',
      '  log=[TransactionLog {',
      '    id=2,',
      '  }],',
      '}',
    ]);
  });

  it('reads a bare state as the only present field', () => {
    const transaction = readTransaction('{"state":"Completed"}')!;
    expect(transaction.toJson()).toBe('{"state":"Completed"}');
    // A null state leaves the field undefined just as a missing key does, so the two reads are
    // equal.
    expect(readTransaction('{"state":null,"id":7}')!.equals(readTransaction('{"id":7}'))).toBe(
      true,
    );
  });

  it('skips keys that are field names or other spellings', () => {
    const transaction = readTransaction(
      '{"Amount":1,"paymentMethod":{"id":1},"created":"x","gateway_action":"App","session":{"ID":3}}',
    )!;
    // Of the five keys only session is known. It stays as an empty record, because the ID inside
    // it does not match id.
    expect(transaction.toJson()).toBe('{"session":{}}');
  });

  it('holds ids in the session but whole records under owner and session', () => {
    expect(readTransaction('{"session":{"owner":12}}')!.session!.owner).toBe(12);
    expect(() => readTransaction('{"owner":12}')).toThrow("Deserializing to 'Transaction'");
    expect(() => readTransaction('{"session":17}')).toThrow("Deserializing to 'Transaction'");
    // The message has to contain the name of the nested record whose field was refused.
    expect(() => readTransaction('{"session":{"owner":{"id":12}}}')).toThrow(
      "Deserializing to 'TransactionSession'",
    );
  });

  // The 7.0 case needs decodeJson to keep how a number was written, since a plain JSON.parse would
  // turn 7.0 into 7 and the read would pass.
  it.each([
    ['a fractional amount', '{"amount":12.5}'],
    ['an amount as digits', '{"amount":"1250"}'],
    ['an id written 7.0', '{"id":7.0}'],
    ['blocked as a number', '{"session":{"blocked":1}}'],
    ['an object as the log', '{"log":{}}'],
    ['a null log entry', '{"log":[{"id":1},null]}'],
  ])('fails the whole read on %s', (_, text) => {
    // The ^ demands the outermost record name first, even where the bad value sits in the session
    // or the log, so a nested failure must arrive wrapped in the outer one.
    expect(() => readTransaction(text)).toThrow(/^Deserializing to 'Transaction' failed due to: /);
  });

  it('reads an empty log entry as present with every field absent', () => {
    // An empty object is a valid entry without fields, unlike null, which is refused as an entry.
    const transaction = readTransaction('{"log":[{},{"toState":"Failed"}]}')!;
    expect(transaction.log).toHaveLength(2);
    expect(transaction.log![0].toJson()).toBe('{}');
    expect(Transaction.is(transaction)).toBe(true);
  });
});
