// What start-up reads before anything else, named once for the services and for start-up's head
// start: the secure-store keys of the signed-in session and the store's tag list.
export const tokenKey = 'token';
export const userIdKey = 'userId';
export const sidKey = 'sid';

/** In the order the stored session is read at start. */
export const sessionKeys = [tokenKey, userIdKey, sidKey] as const;

/** The store's tags, under the REST base address. */
export const storeTagsPath = 'tags/store';
