/*
 * Checks that session records are read and written under exact snake-case keys, in the order of
 * the field table, and that the password counts in JSON and in equality. One sample object feeds
 * most cases, turned into text and read through the shared serializers.
 */
import { CloudSessionBuilder, cloudSessionSerializer } from './cloud_session';
import { decodeJson } from './json';
import { serializers } from './serializers';

const read = (text: string) => serializers.deserialize(decodeJson(text), cloudSessionSerializer)!;

// The server lists the keys in alphabetical order, the id among them.
const session = {
  access_id: 'ak-7f3e',
  access_url: 'ss://YWVzLTI1Ni1nY20@198.51.100.4:8388',
  country: 'Singapore',
  country_zh: '新加坡',
  expire_at: '2024-04-01T00:00:00.000Z',
  host: '198.51.100.4',
  id: 88,
  method: 'aes-256-gcm',
  name: 'SG-01',
  password: 'p4ss-w0rd-9Kq',
  port: 8388,
  server_id: 12,
  state: 'active',
};

describe('network sessions', () => {
  it('reads a session and writes it back unchanged, the id seventh', () => {
    const text = JSON.stringify(session);
    const read1 = read(text);
    expect(read1.toJson()).toBe(text);
    // Index 6 is the seventh place: access_id, access_url, country, country_zh, expire_at and host
    // come before id.
    expect(Object.keys(JSON.parse(read1.toJson()) as object).indexOf('id')).toBe(6);
    expect([read1.port, read1.serverId]).toEqual([8388, 12]);
  });

  it('sets the ids, the access fields, the Chinese country and the expiry only by their snake-case keys', () => {
    const camel =
      '{"serverId":12,"accessId":"a","accessUrl":"u","countryZh":"z","expireAt":"e","Server_id":1,"ID":3}';
    // None of these keys matches a field: serverId is not server_id, and Server_id and ID differ
    // in case. All are skipped, so nothing is left to write.
    expect(read(camel).toJson()).toBe('{}');
  });

  it('writes a session of host and port with exactly those keys', () => {
    // The input has port first, yet host is written first, since output follows the declaration
    // and not the order read.
    expect(read('{"port":8388,"host":"198.51.100.4"}').toJson()).toBe(
      '{"host":"198.51.100.4","port":8388}',
    );
  });

  it('tells sessions that differ only in their passwords apart', () => {
    const builder = new CloudSessionBuilder();
    // replace loads the whole session into the builder, so the password set next is the sole
    // difference between the two values.
    builder.replace(read(JSON.stringify(session)));
    builder.password = 'other';
    expect(builder.build().equals(read(JSON.stringify(session)))).toBe(false);
  });

  it('carries the password in JSON', () => {
    expect(read(JSON.stringify(session)).toJson()).toContain('"password":"p4ss-w0rd-9Kq"');
  });

  // The text form goes to diagnostics and must never show the password. The record engine prints
  // every present field, so this stays expected to fail until the engine can leave a field out.
  it('never shows the password in its text form', () => {
    const text = read(JSON.stringify(session)).toString();
    expect(text).toContain('host=198.51.100.4,');
    expect(text).not.toContain('password');
    expect(text).not.toContain('p4ss-w0rd-9Kq');
  });

  it.each([
    ['a port sent as text', '{"port":"8388"}'],
    ['a real server id', '{"server_id":12.0}'],
  ])('fails the whole read on %s', (_case, json) => {
    // 12.0 is refused although it equals 12: decodeJson keeps a number's text, so the fraction is
    // still visible when an integer is expected.
    expect(() => read(json)).toThrow("Deserializing to 'CloudSession' failed due to: ");
  });
});
