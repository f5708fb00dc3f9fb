/*
 * Checks payment records through the same steps of decoding, deserializing and writing back. The
 * cases centre on what sets this record apart: its one-word paymentmethod key, camel-case
 * timestamps, a role nested as an object, and an amount that may have a fraction.
 */
import { decodeJson } from './json';
import { paymentSerializer } from './payment';
import { serializers } from './serializers';

const readPayment = (text: string) => serializers.deserialize(decodeJson(text), paymentSerializer);

const failedPayment = {
  id: 3,
  state: 'Failed',
  amount: 10.5,
  createdAt: '2024-05-01T10:00:00.000Z',
  completedAt: '2024-05-01T10:05:00.000Z',
  failedAt: '2024-05-01T10:05:00.000Z',
  currency: 'MYR',
  states: { id: 1, type: 'gateway', from: 'Pending', to: 'Failed', note: '', error: 'declined' },
  paymentmethod: { id: 2, name: 'Online banking', type: 'FPX' },
  owner: { id: 31, username: 'mei', role: { id: 1, name: 'Authenticated', type: 'authenticated' } },
  error: 'declined',
};
/**
 * Compared as exact text below, so the fixture's keys follow the record's field order.
 */
const failedText = JSON.stringify(failedPayment);

describe('Payment', () => {
  it('reads a payment with its state change, method and paying user, and writes it back', () => {
    const payment = readPayment(failedText)!;

    expect(payment.toJson()).toBe(failedText);
    expect(payment.owner!.role!.name).toBe('Authenticated');
    expect(readPayment(payment.toJson())!.equals(payment)).toBe(true);
  });

  it('prints its method under the field name paymentmethod', () => {
    // The amount is a real number and prints as 12.0 even when the JSON says 12, while the integer
    // id prints as plain 2. Nested records are indented one step further.
    const payment = readPayment('{"paymentmethod":{"id":2},"amount":12}')!;
    expect(String(payment)).toBe(
      'Payment {\n  amount=12.0,\n  paymentmethod=PaymentMethod {\n    id=2,\n  },\n}',
    );
  });

  it('skips the other spellings of its method and timestamps', () => {
    // With each of these spellings unknown to the record, nothing is filled in and the result
    // writes as {}.
    const payment = readPayment(
      '{"paymentMethod":{"id":1},"payment_method":{"id":1},"created_at":"c","failed_at":"f"}',
    )!;
    expect(payment.toJson()).toBe('{}');
  });

  it.each([
    ['an amount as digits', '{"amount":"10.5"}'],
    ['a list of state changes', '{"states":[{"id":1}]}'],
    ['a role id in the paying user', '{"owner":{"role":1}}'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => readPayment(text)).toThrow(/^Deserializing to 'Payment' failed/);
  });

  // JSON has no number for NaN, so the string "NaN" is accepted for an amount, although digits in
  // a string, such as "10.5", are refused.
  it('reads a not-a-number amount and writes it back as its string', () => {
    const payment = readPayment('{"amount":"NaN"}')!;
    expect(payment.amount).toBeNaN();
    expect(payment.toJson()).toBe('{"amount":"NaN"}');
  });
});
