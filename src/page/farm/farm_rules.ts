// What the farm page reads of its records: names, coins and their worth, how a theft is told,
// whether a flying saucer caught a sheep, and the waits of its reveals.
import { appVars } from '../../core/app_vars';
import type { Farm } from '../../model/farm';
import type { PictureHolder } from '../../widget/avatar';

/** Coins buy goods at this many to one ringgit. */
export const coinsPerRinggit = 160;

/** How long the wool dialog pulls before it shows the coins, in ms. */
export const woolRevealMs = 2000;
/** How long the flying saucer is away before its catch is shown, in ms. */
export const ufoRevealMs = 6000;

/** A person's name as the farm shows it: absent, empty or a single space reads as anonymous. */
export function displayName(
  person: { readonly name?: string } | undefined,
  anonymous: string,
): string {
  const name = person?.name;
  return name === undefined || name === '' || name === ' ' ? anonymous : name;
}

/** The user's coins as shown ("0" when absent) and their worth in ringgit. */
export function coinsAndWorth(coin: number | undefined): { coins: string; worth: number } {
  return { coins: String(coin ?? 0), worth: (coin ?? 0) / coinsPerRinggit };
}

export interface TheftRow {
  /** The other player of the theft: the thief of the user's loss, else the player robbed. */
  readonly person: (PictureHolder & { readonly name?: string }) | undefined;
  readonly titleKey: 'member.farm.someoneStole' | 'member.farm.ownerStole';
}

/** How the thefts list tells a theft record: the user's own loss, or the user's theft. */
export function theftRow(record: Farm, currentUserId: string | undefined): TheftRow {
  const ownerId = record.owner?.id;
  const ownLoss = ownerId !== undefined && String(ownerId) === currentUserId;
  return ownLoss
    ? { person: record.thief, titleKey: 'member.farm.someoneStole' }
    : { person: record.owner, titleKey: 'member.farm.ownerStole' };
}

/** Whether a flying-saucer answer caught a sheep: its sheep text is anything but "0". */
export function caughtSheep(farm: Farm): boolean {
  return farm.sheep !== undefined && farm.sheep !== '' && farm.sheep !== '0';
}

/** No session: the farm's requests are refused until the player signs in. */
export const isSignedOut = (): boolean => !appVars.currentToken;
