import { Api } from '../api/api';
import { type Upload } from '../model/upload';
import { type User } from '../model/user';
import { platform } from '../platform/platform';
import { type SecureStore } from '../platform/secure_store';
import { userIdKey } from './start_up_keys';

const currencyKey = 'currency';

/** The signed-in user: profile, avatar upload, and the user's keys in the encrypted store. */
export class UserService {
  constructor(
    private readonly api: Api = new Api(),
    /** The encrypted store; the platform's when not given, looked up at each use. */
    private readonly storeOption?: SecureStore,
  ) {}

  private get store(): SecureStore {
    return this.storeOption ?? platform.secureStore;
  }

  getUser(): Promise<User> {
    return this.api.getUser();
  }

  /** The map built by the name or phone page. */
  update(data: unknown): Promise<User> {
    return this.api.updateUser(data);
  }

  /** The avatar form of the profile page. */
  upload(formData: FormData): Promise<Upload[]> {
    return this.api.upload(formData);
  }

  persistUserId(id: string): Promise<void> {
    return this.store.write(userIdKey, id);
  }

  async getUserId(): Promise<string | undefined> {
    return (await this.store.read(userIdKey)) ?? undefined;
  }

  persistCurrency(currency: string): Promise<void> {
    return this.store.write(currencyKey, currency);
  }
}
