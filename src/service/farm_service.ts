import { Api, readList, readOne } from '../api/api';
import { BixError } from '../api/bix_error';
import { appVars } from '../core/app_vars';
import { type Farm, farmSerializer } from '../model/farm';
import { type User, userSerializer } from '../model/user';

export const farmNotFoundMessage = 'Contact us to create your farm. 联系我们帮你创建农场';

/** Rows asked for at a time while looking for the user's farm among their thefts. */
export const farmPageSize = 20;
/** How far back the search goes before it takes the user for one without a farm. */
const farmSearchLimit = 2000;

/** A theft row: marked as one, or naming a thief (where rows carry no type). */
export function isTheft(row: Farm): boolean {
  return row.type === 'thief' || row.thief !== undefined;
}

/** The farm game of the signed-in user; every rule lives on the server. */
export class FarmService {
  constructor(
    private readonly api: Api = new Api(),
    /** The signed-in user's id; signed out it is the empty text and still sent. */
    private readonly userId: () => string = () => appVars.currentUserId ?? '',
  ) {}

  /**
   * The user's newest farm. The user's rows include the thefts from them (a theft row's owner is
   * the player robbed), so the rows are read newest first, a page at a time, up to the first that
   * is no theft. The thefts are told apart here rather than filtered out by the server: a farm row
   * may carry no type, and a filter on one could drop it.
   */
  async getFarm(): Promise<Farm> {
    for (let start = 0; start < farmSearchLimit; start += farmPageSize) {
      const query: [string, string][] = [
        ['_sort', 'created_at:DESC'],
        ['_limit', String(farmPageSize)],
        ['owner', this.userId()],
      ];
      if (start > 0) query.push(['_start', String(start)]);
      const rows = readList(await this.api.getAll('farms', query), farmSerializer);
      const farm = rows.find((row) => !isTheft(row));
      if (farm) return farm;
      if (rows.length < farmPageSize) break;
    }
    throw new BixError(0, farmNotFoundMessage);
  }

  /** Thefts by or against the user, newest first, at most 6. */
  async getThieves(): Promise<Farm[]> {
    const id = this.userId();
    const answer = await this.api.getAll('farms', [
      ['_sort', 'created_at:DESC'],
      ['type', 'thief'],
      ['_where[_or][0][thief]', id],
      ['_where[_or][1][owner]', id],
      ['_limit', '6'],
    ]);
    return readList(answer, farmSerializer);
  }

  async getTopThieves(): Promise<User[]> {
    return readList(await this.api.getAll('farms/tops'), userSerializer);
  }

  /** Sends a flying saucer; the server picks the target. */
  async ufo(): Promise<Farm> {
    return readOne(await this.api.create('farms/ufo', { targetUID: 0 }), farmSerializer);
  }

  /** Collects the wool. */
  async woolen(): Promise<Farm> {
    return readOne(await this.api.create('farms/woolen', {}), farmSerializer);
  }
}
