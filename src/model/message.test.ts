/*
 * Checks how message records are read from JSON text, printed and written back. The text passes
 * through decodeJson and then the serializer, and the tests look at the resulting fields, the
 * printed form and the exact text from toJson.
 */
import { decodeJson } from './json';
import { messageSerializer } from './message';
import { serializers } from './serializers';

const read = (text: string) => serializers.deserialize(decodeJson(text), messageSerializer)!;

const message = {
  id: 31,
  title: '订单已发货',
  content: '您的订单 #1024 已发货。',
  archived: false,
  read: true,
  owner: { id: 42, role: 1, name: '美美', vip: false },
  created_at: '2024-03-04T09:00:00.000Z',
  updated_at: '2024-03-04T09:05:00.000Z',
};

describe('messages', () => {
  // The comparison is on exact text, so the fixture's keys have to stand in the order the record
  // writes its fields.
  it('reads a message and writes it back unchanged', () => {
    const text = JSON.stringify(message);
    const read1 = read(text);
    expect(read1.toJson()).toBe(text);
    expect([read1.read, read1.archived, read1.owner?.id]).toEqual([true, false, 42]);
  });

  it('prints the read flag and no line for an absent archived flag', () => {
    expect(read('{"read":true}').toString().split('\n')).toEqual([
      'Message {',
      '  read=true,',
      '}',
    ]);
  });

  // An owner of {} stays a present record with no fields, while null reads the same as a missing
  // key.
  it('tells an empty owner from a missing one', () => {
    const empty = read('{"id":1,"owner":{}}');
    expect(empty.owner).toBeDefined();
    expect(empty.owner?.toJson()).toBe('{}');
    expect(empty.toJson()).toBe('{"id":1,"owner":{}}');
    expect(read('{"id":1,"owner":null}').owner).toBeUndefined();
  });

  // Booleans are not coerced: 0, 1 and "true" each fail the read.
  it.each(['{"archived":0}', '{"read":1}', '{"read":"true"}'])(
    'fails the whole read of %s',
    (json) => {
      expect(() => read(json)).toThrow("Deserializing to 'Message' failed due to: ");
    },
  );
});
