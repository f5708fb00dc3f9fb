/*
 * Checks farm records and the players nested in them: round trips through JSON text, storage as
 * text inside other JSON, changes through builders, and failing reads. One sample answer feeds
 * many of the cases, read through the shared serializers or Farm.fromJson. The second group
 * contrasts two player records, Someone and Owner, which differ in key spelling and in the type of
 * vip.
 */
import { Farm, FarmBuilder, farmSerializer } from './farm';
import { decodeJson, type JsonValue } from './json';
import { ownerSerializer } from './owner';
import { type RecordSerializer } from './record';
import { serializers } from './serializers';
import { someoneSerializer } from './someone';

const read = <V>(text: string, serializer: RecordSerializer<V>) =>
  serializers.deserialize(decodeJson(text), serializer)!;

/**
 * Builds a player in the shape of an Owner, with camel-case homeCurrency and providerAvatar and a
 * boolean vip. Several values derive from the id: 7 gives the username user_7, the avatar id 70
 * and the url /uploads/avatar_7.jpg.
 */
const player = (id: number, name: string) => ({
  id,
  username: `user_${id}`,
  provider: 'weixin',
  confirmed: true,
  blocked: false,
  role: 1,
  name,
  currency: 'MYR',
  homeCurrency: 'CNY',
  created_at: '2024-01-05T03:00:00.000Z',
  updated_at: '2024-03-01T03:00:00.000Z',
  avatar: { id: id * 10, url: `/uploads/avatar_${id}.jpg` },
  providerAvatar: `https://wx.example.com/${id}.jpg`,
  vip: false,
});

// The answer of a UFO: the user (42) stole a sheep from player 7.
const ufoAnswer = {
  id: 1201,
  sheep: '3,1,5',
  ufo: 2,
  wool: 80,
  owner: player(7, '小明'),
  thief: player(42, '美美'),
  type: 'thief',
  someone: {
    id: 7,
    name: '小明',
    currency: 'MYR',
    home_currency: 'CNY',
    gender: 'male',
    avatar: { id: 70, url: '' },
    provider_avatar: 'https://wx.example.com/7.jpg',
    vip: 1,
  },
  created_at: '2024-03-04T12:30:00.000Z',
  updated_at: '2024-03-04T12:30:00.000Z',
};

describe('farm rows', () => {
  it('reads the answer of a UFO and writes it back unchanged', () => {
    const text = JSON.stringify(ufoAnswer);
    const farm = read(text, farmSerializer);

    // The keys of the sample, nested ones included, must stand in table order for this exact match
    // to hold.
    expect(farm.toJson()).toBe(text);
    expect(farm.sheep).toBe('3,1,5');
    expect(farm.owner?.name).toBe('小明');
    expect(farm.thief?.id).toBe(42);
    expect(farm.someone?.vip).toBe(1);
    expect(farm.someone?.providerAvatar).toBe('https://wx.example.com/7.jpg');
  });

  it('keeps the own farm as text and reads it back equal, nested players included', () => {
    const farm = read(JSON.stringify(ufoAnswer), farmSerializer);
    // The farm goes in as a string, so it is encoded twice; reading it back takes JSON.parse for
    // the outer object and then fromJson for the inner text.
    const stored = JSON.stringify({ farm: farm.toJson() });

    const restored = Farm.fromJson((JSON.parse(stored) as { farm: string }).farm)!;
    expect(restored.equals(farm)).toBe(true);
    expect(restored.someone?.equals(farm.someone)).toBe(true);
    expect(restored.thief?.equals(farm.thief)).toBe(true);
  });

  it('keeps the thefts as a list of texts and reads them back in order', () => {
    // The rows differ in id and owner, so a swap on the way back would show.
    const answer = [ufoAnswer, { ...ufoAnswer, id: 1200, owner: player(42, '美美') }];
    // The decoded answer is a plain array and farmSerializer reads one farm, so each element is
    // deserialized on its own.
    const rows = (decodeJson(JSON.stringify(answer)) as JsonValue[]).map((e) =>
      serializers.deserialize(e, farmSerializer)!,
    );
    const stored = JSON.stringify({ thieves: rows.map((r) => r.toJson()) });

    const restored = (JSON.parse(stored) as { thieves: string[] }).thieves.map((t) =>
      read(t, farmSerializer),
    );
    expect(restored.map((r) => r.id)).toEqual([1201, 1200]);
    restored.forEach((r, i) => expect(r.equals(rows[i])).toBe(true));
  });

  it('reads no farm from the text null', () => {
    // A JSON null gives undefined, while text cut off in the middle throws, so callers have two
    // outcomes to handle.
    expect(Farm.fromJson('null')).toBeUndefined();
    expect(() => Farm.fromJson('{"sheep":')).toThrow();
  });

  it('carries the runaway sheep as the text "0" and leaves a missing one absent', () => {
    // The text "0" is truthy in JavaScript and a missing value is undefined, so the two stay apart
    // even under a plain truth check.
    expect(read('{"sheep":"0"}', farmSerializer).sheep).toBe('0');
    expect(read('{"wool":5}', farmSerializer).sheep).toBeUndefined();
  });

  it('reads a null player as absent', () => {
    const farm = read('{"id":1,"someone":null,"thief":null}', farmSerializer);
    expect(farm.someone).toBeUndefined();
    expect(farm.thief).toBeUndefined();
    // Absent players leave no key behind, so a null that was read is not written back.
    expect(farm.toJson()).toBe('{"id":1}');
  });

  it('writes the keys in table order whatever the order read', () => {
    // These keys run in the exact reverse of the field table, from updated_at down to id.
    const text =
      '{"updated_at":"u","created_at":"c","someone":{"vip":0},"type":"thief","thief":{"id":1},' +
      '"owner":{"id":2},"wool":3,"ufo":4,"sheep":"1","id":5}';
    expect(read(text, farmSerializer).toJson()).toBe(
      '{"id":5,"sheep":"1","ufo":4,"wool":3,"owner":{"id":2},"thief":{"id":1},"type":"thief",' +
        '"someone":{"vip":0},"created_at":"c","updated_at":"u"}',
    );
  });

  it('changes one nested player through the builder and leaves the read farm as it was', () => {
    const farm = read(JSON.stringify(ufoAnswer), farmSerializer);
    const builder = new FarmBuilder();
    builder.replace(farm);
    // The write through builder.someone lands in the builder alone; the farm that was read keeps
    // its own player, as the check on its name below confirms.
    builder.someone.name = '匿名';

    const changed = builder.build();
    expect(changed.someone?.name).toBe('匿名');
    expect(changed.someone?.avatar?.equals(farm.someone?.avatar)).toBe(true);
    // toBe checks identity: the untouched owner is the same object in both farms, not a rebuilt
    // copy.
    expect(changed.owner).toBe(farm.owner);
    expect(farm.someone?.name).toBe('小明');
    expect(changed.equals(farm)).toBe(false);
  });

  it.each([
    ['sheep sent as a number', '{"sheep":0}', "Deserializing to 'String'"],
    ['a boolean vip of the other player', '{"someone":{"vip":true}}', "Deserializing to 'Someone'"],
    ['a thief whose role is a record', '{"thief":{"role":{"id":1}}}', "Deserializing to 'Owner'"],
  ])('fails the whole read on %s', (_case, json, text) => {
    // Both checks look at the same failure: its message starts with the outer Farm and also
    // contains the inner step that failed, so an error can be traced through the nesting.
    expect(() => read(json, farmSerializer)).toThrow(/^Deserializing to 'Farm' failed due to: /);
    expect(() => read(json, farmSerializer)).toThrow(text);
  });
});

describe('the other player', () => {
  it('uses snake-case keys and an integer vip where an owner uses camel case and a flag', () => {
    const camel = '{"homeCurrency":"CNY","providerAvatar":"https://wx.example.com/7.jpg"}';
    // Someone skips both camel-case keys and comes out empty, while Owner reads the avatar address
    // from the same text.
    expect(read(camel, someoneSerializer).toJson()).toBe('{}');
    expect(read(camel, ownerSerializer).providerAvatar).toBe('https://wx.example.com/7.jpg');

    const snake = '{"home_currency":"CNY","provider_avatar":"https://wx.example.com/7.jpg"}';
    const someone = read(snake, someoneSerializer);
    expect([someone.homeCurrency, someone.providerAvatar]).toEqual([
      'CNY',
      'https://wx.example.com/7.jpg',
    ]);
    expect(read(snake, ownerSerializer).toJson()).toBe('{}');
    expect(someone.toString()).toContain('providerAvatar=https://wx.example.com/7.jpg,');

    // The number 1 suits the integer vip of Someone, but Owner expects a boolean and refuses it
    // instead of converting.
    expect(read('{"vip":1}', someoneSerializer).vip).toBe(1);
    expect(() => read('{"vip":1}', ownerSerializer)).toThrow("Deserializing to 'Owner'");
  });

  it('gives a builder that returns the very same value when left untouched', () => {
    const someone = read(JSON.stringify(ufoAnswer.someone), someoneSerializer);
    // toBe asks for the same object: a builder without changes hands back its source rather than
    // an equal copy.
    expect(someone.toBuilder().build()).toBe(someone);

    const builder = someone.toBuilder();
    builder.avatar.url = '/uploads/new.jpg';
    const changed = builder.build();
    expect(changed.avatar?.url).toBe('/uploads/new.jpg');
    // The avatar url of the sample is an empty text, which is a present value, and the edit on the
    // builder must not reach it.
    expect(someone.avatar?.url).toBe('');
  });
});
