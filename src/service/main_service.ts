/*
 * Reads shop data through one Api: the tags as a list, the rates and a product as single objects,
 * each with its model's serializer.
 */
import { Api, readOne } from '../api/api';
import { type Product, productSerializer } from '../model/product';
import { type Rates, ratesSerializer } from '../model/rates';
import { type Tag, tagSerializer } from '../model/tag';
import { storeTagsPath } from './start_up_keys';

/** The store's tags, the exchange rates and single products. */
export class MainService {
  constructor(private readonly api: Api = new Api()) {}

  async getTags(): Promise<Tag[]> {
    return this.api.getList(storeTagsPath, tagSerializer);
  }

  async getRates(): Promise<Rates> {
    return readOne(await this.api.getOne('transactions/rates'), ratesSerializer);
  }

  async getProduct(id: string): Promise<Product> {
    // The id is passed apart from the path, so it is encoded or refused as a single segment.
    return readOne(await this.api.getOne('products', id), productSerializer);
  }
}
