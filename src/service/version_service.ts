/*
 * Fetches the record `1` under `versions` and decodes it; a failed request or decoding rejects the
 * promise.
 */
import { Api, readOne } from '../api/api';
import { type Version, versionSerializer } from '../model/version';

/** The newest published builds. */
export class VersionService {
  constructor(private readonly api: Api = new Api()) {}

  async getVersion(): Promise<Version> {
    return readOne(await this.api.getOne('versions', '1'), versionSerializer);
  }
}
