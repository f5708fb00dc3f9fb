/*
 * Checks the records of the sign-in, session and upload answers by sending sample JSON through the
 * shared serializers. Most tests read a text into a record and compare toJson with the original,
 * so a renamed, lost or reordered field shows up as a text difference. The others pin what happens
 * to wrong types, unknown keys and records of different types with equal values.
 */
import { authSerializer } from './auth';
import { Image, imageSerializer } from './image';
import { decodeJson, type JsonValue } from './json';
import { type RecordSerializer } from './record';
import { serializers } from './serializers';
import { sessionSerializer } from './session';
import { transactionSessionSerializer } from './transaction_session';
import { Upload, uploadSerializer } from './upload';

/**
 * The serializer argument decides which record the text is read as, so the same text can be read
 * as two different records below. The "!" only quiets the type checker; it does not check for a
 * missing result.
 */
const read = <V>(text: string, serializer: RecordSerializer<V>) =>
  serializers.deserialize(decodeJson(text), serializer)!;

/**
 * An embedded owner carries its role as a plain id, while the user of the sign-in answer carries a
 * whole role object. The two shapes need different records and can't be swapped.
 */
const owner = {
  id: 42,
  username: 'google_1087',
  email: 'mei@example.com',
  provider: 'google',
  confirmed: true,
  blocked: false,
  role: 1,
  name: '美美',
  phoneCode: 60,
  phoneNumber: '123456789',
  currency: 'MYR',
  homeCurrency: 'CNY',
  created_at: '2024-01-05T03:00:00.000Z',
  updated_at: '2024-03-01T03:00:00.000Z',
  providerAvatar: 'https://lh3.example.com/a.jpg',
  vip: false,
};

// The answer of the sign-in callback.
const signInAnswer = {
  jwt: 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6NDJ9.c2lnbmF0dXJl',
  user: {
    id: 42,
    username: 'google_1087',
    email: 'mei@example.com',
    provider: 'google',
    confirmed: true,
    blocked: false,
    role: { id: 1, name: 'Authenticated', description: 'Default role', type: 'authenticated' },
    name: '美美',
    phoneCode: 60,
    phoneNumber: '123456789',
    currency: 'MYR',
    homeCurrency: 'CNY',
    avatar: { id: 7, name: 'a.jpg', size: 20.5, url: '/uploads/a.jpg' },
    providerAvatar: 'https://lh3.example.com/a.jpg',
    coin: 320,
    created_at: '2024-01-05T03:00:00.000Z',
    updated_at: '2024-01-05T03:00:00.000Z',
    vip: false,
  },
  sid: 9001,
};

const sessionAnswer = {
  id: 9001,
  blocked: false,
  notificationToken: 'fcm:APA91b',
  deviceID: 'TQ3A.230805.001',
  deviceModel: 'Pixel 7',
  deviceName: 'panther',
  deviceAgent: '{"brand":"google","device":"panther"}',
  deviceLocale: 'zh',
  deviceTimezone: 'Asia/Kuala_Lumpur',
  appVersion: '1.4.0',
  appBuildNumber: '140',
  appName: 'Bix',
  systemName: 'android',
  systemVersion: '14',
  ipAddr: '203.0.113.9',
  geolocation: '',
  owner,
  created_at: '2024-03-01T03:00:00.000Z',
  updated_at: '2024-03-02T03:00:00.000Z',
};

const uploadAnswer = [
  {
    id: 77,
    name: 'avatar.jpg',
    hash: 'avatar_5f1c',
    sha256: 'b1946ac92492d2347c6235b4d2611184',
    ext: '.jpg',
    mime: 'image/jpeg',
    size: 35.12,
    url: '/uploads/avatar_5f1c.jpg',
    provider: 'local',
    createdAt: '2024-03-02T04:00:00.000Z',
    updatedAt: '2024-03-02T04:00:00.000Z',
  },
];

describe('sign-in answer', () => {
  it('reads the token, the user and the session id and writes them back unchanged', () => {
    const text = JSON.stringify(signInAnswer);
    const auth = read(text, authSerializer);

    // Compares texts, not objects, so the key order and the form of numbers such as 20.5 must
    // survive too.
    expect(auth.toJson()).toBe(text);
    expect(auth.jwt).toBe(signInAnswer.jwt);
    expect(auth.sid).toBe(9001);
    expect(auth.user?.id).toBe(42);
    expect(auth.user?.role?.type).toBe('authenticated');
    expect(auth.user?.createdAt).toBe(auth.user?.updatedAt);
  });

  it('carries an empty token as it is', () => {
    // An empty token stays an empty text and is not turned into an absent one, so a caller can
    // tell the two apart.
    expect(read('{"jwt":"","sid":1}', authSerializer).jwt).toBe('');
  });

  it.each([
    ['a session id sent as text', '{"jwt":"t","sid":"9001"}', "Deserializing to 'int'"],
    [
      'a user whose role is an id, as an embedded owner has it',
      '{"user":{"id":1,"role":1}}',
      "Deserializing to 'User' failed due to: Deserializing to 'Role'",
    ],
  ])('fails the whole read on %s', (_case, json, text) => {
    // Each enclosing record puts its own name in front of the inner failure. A numeric role thus
    // gives "Auth", then "User", then "Role", and one bad field fails the whole answer.
    expect(() => read(json, authSerializer)).toThrow(/^Deserializing to 'Auth' failed due to: /);
    expect(() => read(json, authSerializer)).toThrow(text);
  });
});

describe('device session', () => {
  it('reads the answer of the session update and writes it back unchanged', () => {
    const text = JSON.stringify(sessionAnswer);
    const session = read(text, sessionSerializer);
    expect(session.toJson()).toBe(text);
    expect(session.owner?.name).toBe('美美');
  });

  it('needs an embedded owner where the transaction session carries an owner id', () => {
    // The spread keeps every other field, so the owner's shape is the sole difference between the
    // two reads below.
    const text = JSON.stringify({ ...sessionAnswer, owner: 42 });
    expect(read(text, transactionSessionSerializer).owner).toBe(42);
    expect(() => read(text, sessionSerializer)).toThrow(
      "Deserializing to 'Session' failed due to: Deserializing to 'Owner'",
    );
  });

  // Keys are matched exactly, including case; only "deviceID" fills the field.
  it.each(['deviceId', 'DeviceID', 'deviceid', 'device_id'])(
    'leaves the device id absent under the key %s',
    (key) => {
      const session = read(`{"id":1,"${key}":"TQ3A"}`, sessionSerializer);
      expect(session.deviceID).toBeUndefined();
      // An unknown key is dropped on reading, so it doesn't come back on writing.
      expect(session.toJson()).toBe('{"id":1}');
    },
  );
});

describe('upload answer', () => {
  it('reads each element of the list and writes it back unchanged', () => {
    // The answer is a bare list while the serializer handles one record, so the elements are read
    // one by one.
    const answer = decodeJson(JSON.stringify(uploadAnswer)) as JsonValue[];
    const uploads = answer.map((e) => serializers.deserialize(e, uploadSerializer)!);
    expect(uploads.map((u) => u.toJson())).toEqual(uploadAnswer.map((u) => JSON.stringify(u)));
  });

  it('reads the timestamps only in camel case, where a stored picture has them in snake case', () => {
    const text =
      '{"id":1,"size":512,"related":"user","created_at":"2024-01-01","updated_at":"2024-01-02"}';
    const upload = read(text, uploadSerializer);
    expect(upload.createdAt).toBeUndefined();
    expect(upload.updatedAt).toBeUndefined();
    expect(upload.size).toBe(512);
    // "related" and the snake case timestamps are no fields of Upload, so writing back leaves just
    // id and size.
    expect(upload.toJson()).toBe('{"id":1,"size":512}');

    // The same text read as an Image keeps what Upload dropped.
    const image = read(text, imageSerializer);
    expect(image.createdAt).toBe('2024-01-01');
    expect(image.related).toBe('user');
  });

  // Shows that the hash depends on the values in field order and not on the record's type or field
  // names, so equals has to tell the types apart.
  it('hashes alike but never equals a stored picture with the same values in order', () => {
    const values = {
      id: 1,
      name: 'a.png',
      hash: 'h',
      sha256: 's',
      ext: '.png',
      mime: 'image/png',
      size: 2.5,
      url: '/a.png',
      provider: 'local',
    };
    const image = new Image.Builder();
    const upload = new Upload.Builder();
    // After the shared values, both records end in "x", "c", "u" in field order, though under
    // different names: related, createdAt, updatedAt here and createdAt, updatedAt, error in the
    // upload.
    Object.assign(image, values, { related: 'x', createdAt: 'c', updatedAt: 'u' });
    Object.assign(upload, values, { createdAt: 'x', updatedAt: 'c', error: 'u' });

    const [i, u] = [image.build(), upload.build()];
    expect(i.hashCode()).toBe(u.hashCode());
    expect(i.equals(u)).toBe(false);
    expect(u.equals(i)).toBe(false);
  });
});
