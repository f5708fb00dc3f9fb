import { Api, readList, readOne } from '../api/api';
import { BixError } from '../api/bix_error';
import { appVars } from '../core/app_vars';
import { type Farm, farmSerializer } from '../model/farm';
import { type User, userSerializer } from '../model/user';

export const farmNotFoundMessage = 'Contact us to create your farm. 联系我们帮你创建农场';

/** The farm game of the signed-in user; every rule lives on the server. */
export class FarmService {
  constructor(
    private readonly api: Api = new Api(),
    /** The signed-in user's id; signed out it is the empty text and still sent. */
    private readonly userId: () => string = () => appVars.currentUserId ?? '',
  ) {}

  /** The user's newest farm. */
  async getFarm(): Promise<Farm> {
    const answer = await this.api.getAll('farms', [
      ['_sort', 'created_at:DESC'],
      ['_limit', '1'],
      ['owner', this.userId()],
    ]);
    const farms = readList(answer, farmSerializer);
    if (farms.length === 0) throw new BixError(0, farmNotFoundMessage);
    return farms[0];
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
