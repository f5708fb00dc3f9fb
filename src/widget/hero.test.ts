/*
 * Runs withHeroTransition against a fake startViewTransition that records which names are visible
 * before and after the page changes. Pages are plain elements whose pictures carry a
 * view-transition name, and hiding a page stands for navigating away from it. The flight lasts
 * until a test calls `finish`, so names can be checked or altered before they are given back.
 */
import { heroesStartingWith, heroNamed, withHeroTransition } from './hero';

type Starter = (update: () => void) => { finished: Promise<void> };

/** A page of named pictures, as a route renders it. */
function page(names: readonly string[], hidden = false): HTMLElement {
  const root = document.createElement('div');
  root.hidden = hidden;
  for (const name of names) {
    const picture = document.createElement('div');
    // The data attribute keeps the picture identifiable after withHeroTransition has emptied its
    // style name.
    picture.dataset.name = name;
    picture.style.viewTransitionName = name;
    root.appendChild(picture);
  }
  document.body.appendChild(root);
  return root;
}

/** The names the browser would capture now: those on view. */
const captured = () =>
  [...document.querySelectorAll<HTMLElement>('[data-name]')]
    .filter((el) => el.closest('[hidden]') === null && el.style.viewTransitionName !== '')
    .map((el) => el.style.viewTransitionName);

/**
 * Hidden pages count here too, and an emptied name shows as "hero-4-1:", so a name that was not
 * given back makes the comparison fail.
 */
const allNames = () =>
  [...document.querySelectorAll<HTMLElement>('[data-name]')].map(
    (el) => `${el.dataset.name}:${el.style.viewTransitionName}`,
  );

describe('withHeroTransition', () => {
  let finish: () => void = () => {};
  let shots: { old: string[]; new: string[] } | undefined;
  // The property is configurable so that it can be redefined before the next test and deleted
  // again; deleting it is how a browser without view transitions is imitated.
  const setStarter = (starter: Starter | undefined) => {
    if (starter)
      Object.defineProperty(document, 'startViewTransition', {
        configurable: true,
        value: starter,
      });
    else Reflect.deleteProperty(document, 'startViewTransition');
  };

  beforeEach(() => {
    document.body.innerHTML = '';
    shots = undefined;
    // The old names are read before `update` runs, so names must already be removed when the
    // transition starts. The promise executor runs at once, so `finish` is set by the time this
    // returns.
    setStarter((update) => {
      const old = captured();
      update();
      shots = { old, new: captured() };
      return { finished: new Promise<void>((done) => (finish = done)) };
    });
  });
  afterEach(() => setStarter(undefined));

  it.each([
    // The store's cards to one tag's list: the other tags' pictures stay out of the flight.
    ['a filter', heroesStartingWith('hero-3-'), ['hero-3-1', 'hero-3-2'], ['hero-3-1']],
    ['one hero', heroNamed('hero-3-2'), ['hero-3-2'], []],
    // Back: every old name may fly, and only new pictures with an old partner do.
    ['no filter', undefined, ['hero-3-1', 'hero-3-2', 'hero-4-1'], ['hero-3-1']],
  ])(
    'with %s, captures only partnered pictures and gives every name back',
    async (_n, flies, old, next) => {
      const store = page(['hero-3-1', 'hero-3-2', 'hero-4-1']);
      const list = page(['hero-3-1', 'hero-5-1'], true);
      const before = allNames();
      // With the "hero-3-" filter, hero-4-1 loses its name before the start, leaving hero-3-1 and
      // hero-3-2 as the old shot. After the change hero-3-1 and hero-5-1 are on view; hero-5-1 has
      // no old partner and is left out. With hero-3-2 alone flying, the new shot is empty.
      withHeroTransition(() => {
        store.hidden = true;
        list.hidden = false;
      }, flies);
      expect(shots).toEqual({ old, new: next });
      finish();
      // Names are given back in a reaction to `finished`, which runs as a microtask; the awaits
      // let it run before the comparison.
      await Promise.resolve();
      await Promise.resolve();
      expect(allNames()).toEqual(before);
    },
  );

  it('keeps a name the page set again during the flight', async () => {
    const store = page(['hero-3-1', 'hero-4-1']);
    withHeroTransition(() => undefined, heroesStartingWith('hero-3-'));
    const other = store.querySelector<HTMLElement>('[data-name="hero-4-1"]')!;
    // The filter left this picture out, so its style name is empty at this point. Filling it makes
    // the give-back skip it instead of restoring hero-4-1.
    other.style.viewTransitionName = 'hero-4-9';
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(other.style.viewTransitionName).toBe('hero-4-9');
  });

  it('changes the page at once, names untouched, without view transitions', () => {
    setStarter(undefined);
    const store = page(['hero-3-1', 'hero-4-1']);
    const change = vi.fn(() => (store.hidden = true));
    withHeroTransition(change, heroesStartingWith('hero-3-'));
    expect(change).toHaveBeenCalledTimes(1);
    // hero-4-1 fails the filter, so its intact name shows that the filter was not applied on this
    // path.
    expect(allNames()).toEqual(['hero-3-1:hero-3-1', 'hero-4-1:hero-4-1']);
  });
});
