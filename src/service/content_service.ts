/*
 * Finds one content page by its key: the server sorts and limits, and the first entry of the list
 * it answers with is returned.
 */
import { Api, readList } from '../api/api';
import { BixError } from '../api/bix_error';
import { type Content, contentSerializer } from '../model/content';

export const contentNotFoundMessage = 'Content not found 找不到内容';

/** Keyed content pages. */
export class ContentService {
  constructor(private readonly api: Api = new Api()) {}

  /** The newest page under the key. */
  async getContentByKey(key: string): Promise<Content> {
    const answer = await this.api.getAll('contents', [
      ['key', key],
      ['_limit', 1],
      ['_sort', 'created_at:DESC'],
    ]);
    const contents = readList(answer, contentSerializer);
    // Without this check an empty list would hand the caller undefined typed as Content.
    if (contents.length === 0) throw new BixError(0, contentNotFoundMessage);
    return contents[0];
  }
}
