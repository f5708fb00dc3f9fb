/*
 * Table tests for the pure helpers of the farm rules: the coin amount with its worth, the name
 * fallback and the wording of a theft. Each row feeds one helper and states the result it must
 * give; the theft rows first become Farm records through farmOf, so they pass the model's own JSON
 * parsing.
 */
import { Shared } from '../../core/shared';
import { Farm } from '../../model/farm';
import { coinsAndWorth, displayName, theftRow } from './farm_rules';

/**
 * JSON.stringify drops keys whose value is undefined, so owner: undefined gives a record with no
 * owner at all.
 */
const farmOf = (json: object): Farm => Farm.fromJson(JSON.stringify(json))!;

describe('what the farm page reads of its records', () => {
  it.each([
    { coin: 1000, coins: '1000', worth: 6.25, shown: 'RM6.25' },
    { coin: 80, coins: '80', worth: 0.5, shown: 'RM0.50' },
    { coin: undefined, coins: '0', worth: 0, shown: 'RM0.00' },
  ])('coins $coin show as $coins worth $shown', ({ coin, coins, worth, shown }) => {
    expect(coinsAndWorth(coin)).toEqual({ coins, worth });
    expect(Shared.money.format(worth)).toBe(shown);
  });

  it.each([
    { name: '小明', shown: '小明' },
    { name: ' ', shown: '匿名' },
    { name: '  ', shown: '  ' },
    { name: '', shown: '匿名' },
    { name: undefined, shown: '匿名' },
  ])('the name "$name" shows as "$shown"', ({ name, shown }) => {
    expect(displayName({ name }, '匿名')).toBe(shown);
  });

  it.each([
    {
      case: "the user's own loss tells of the thief",
      owner: { id: 42, name: '我' },
      thief: { id: 7, name: '小偷' },
      person: '小偷',
      key: 'member.farm.someoneStole',
    },
    {
      case: "the user's theft tells of the player robbed",
      owner: { id: 7, name: '阿花' },
      thief: { id: 42, name: '我' },
      person: '阿花',
      key: 'member.farm.ownerStole',
    },
    {
      case: 'a row without its owner is no loss of the user',
      owner: undefined,
      thief: { id: 42 },
      person: undefined,
      key: 'member.farm.ownerStole',
    },
  ])('$case', ({ owner, thief, person, key }) => {
    // The user's id is the text '42' while the records hold the number 42, so the conversion
    // inside theftRow is covered too.
    const row = theftRow(farmOf({ owner, thief, type: 'thief' }), '42');
    expect([row.person?.name, row.titleKey]).toEqual([person, key]);
  });
});
