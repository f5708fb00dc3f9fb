import { openBox, PersistedBox, persistedBox } from './persisted_box';
import { openFreshBox } from '../testing/fresh_box';

const uniqueName = () => `box-test-${crypto.randomUUID()}`;

/** What a restart would find in the database. */
async function reopened(name: string, box: PersistedBox): Promise<Record<string, unknown>> {
  await box.flush();
  const again = await PersistedBox.open(name);
  return Object.fromEntries(again.keys().map((key) => [key, again.get(key)]));
}

describe('PersistedBox', () => {
  it('reads synchronously what it wrote, and a restart finds the last write per key', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    box.put('GetTagsBloc', { tags: ['{"id":1}'] });
    box.put('GetRatesBloc', { rates: '{"rates":[]}' });
    box.put('GetTagsBloc', { tags: ['{"id":2}'] });
    expect(box.get('GetTagsBloc')).toEqual({ tags: ['{"id":2}'] });
    expect(await reopened(name, box)).toEqual({
      GetTagsBloc: { tags: ['{"id":2}'] },
      GetRatesBloc: { rates: '{"rates":[]}' },
    });
  });

  it('clears in turn with the writes: earlier writes go, later ones stay', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    box.put('a', { v: '1' });
    const cleared = box.clear();
    expect(box.get('a')).toBeUndefined();
    expect(box.keys()).toEqual([]);
    box.put('b', { v: '2' });
    await cleared;
    expect(await reopened(name, box)).toEqual({ b: { v: '2' } });
  });

  it('drops a write made for the generation before a clear', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    const before = box.generation;
    await box.clear();
    expect(box.put('GetUserBloc', { user: '{}' }, before)).toBe(false);
    expect(box.get('GetUserBloc')).toBeUndefined();
    expect(box.put('GetUserBloc', { user: '{}' }, box.generation)).toBe(true);
    expect(await reopened(name, box)).toEqual({ GetUserBloc: { user: '{}' } });
  });

  it('says whether everything made so far is written, and flush waits for it', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    expect(box.isFlushed).toBe(true);
    box.put('a', { v: '1' });
    void box.clear();
    box.put('b', { v: '2' });
    expect(box.isFlushed).toBe(false);
    await box.flush();
    expect(box.isFlushed).toBe(true);
    expect(await reopened(name, box)).toEqual({ b: { v: '2' } });
  });

  it('drops a write that fails and goes on with the next', async () => {
    const name = uniqueName();
    const box = await PersistedBox.open(name);
    // A function cannot be stored in IndexedDB.
    box.put('bad', { v: (() => {}) as unknown as string });
    box.put('good', { v: '1' });
    expect(await reopened(name, box)).toEqual({ good: { v: '1' } });
  });

  it('gives the application one box once start-up opened it', async () => {
    const box = await openFreshBox();
    expect(persistedBox()).toBe(box);
    expect(box.keys()).toEqual([]);
    const named = await openBox(uniqueName());
    expect(persistedBox()).toBe(named);
  });
});
