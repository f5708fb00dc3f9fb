import { heroesStartingWith, heroNamed, withHeroTransition } from './hero';

interface UnhandledEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

/**
 * Names only `finished`; the skipped-flight starter returns `ready` as well, which
 * withHeroTransition reads when it is there.
 */
type Starter = (update: () => void) => { finished: Promise<void> };

/** A page of named pictures, as a route renders it. */
function page(names: readonly string[], hidden = false): HTMLElement {
  const root = document.createElement('div');
  root.hidden = hidden;
  for (const name of names) {
    const picture = document.createElement('div');
    // Keeps the picture's first name apart from its style, so the picture can still be found and
    // compared while withHeroTransition has its style name blanked.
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
 * Pairs each first name with the present one, hidden pages included. A picture left out of a
 * running flight reads "hero-4-1:", with nothing after the colon.
 */
const allNames = () =>
  [...document.querySelectorAll<HTMLElement>('[data-name]')].map(
    (el) => `${el.dataset.name}:${el.style.viewTransitionName}`,
  );

describe('withHeroTransition', () => {
  let finish: () => void = () => {};
  let shots: { old: string[]; new: string[] } | undefined;
  const setStarter = (starter: Starter | undefined) => {
    // `configurable` is what lets later calls redefine or delete the property: the document lives
    // on between tests, and the next setup would throw without it.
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
    // The order matters: names are blanked once before the transition starts and again inside
    // `update`, so `old` has to be read before the call and `new` after it.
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
    // Back: the old names a page beneath carries may fly, and new pictures with an old partner do.
    ['no filter', undefined, ['hero-3-1'], ['hero-3-1']],
  ])(
    'with %s, captures only partnered pictures and gives every name back',
    async (_n, flies, old, next) => {
      // With the "hero-3-" filter, hero-4-1 is blanked first, so the old shot holds hero-3-1 and
      // hero-3-2; on the list hero-3-1 has a partner and hero-5-1 is blanked, leaving one name.
      // With hero-3-2 alone, the list has no partner and the new shot is empty. Without a filter,
      // hero-3-1 is the one name on view that the hidden list also carries.
      const store = page(['hero-3-1', 'hero-3-2', 'hero-4-1']);
      const list = page(['hero-3-1', 'hero-5-1'], true);
      const before = allNames();
      withHeroTransition(() => {
        store.hidden = true;
        list.hidden = false;
      }, flies);
      expect(shots).toEqual({ old, new: next });
      // The flight stands in for the page's own way in.
      expect(document.documentElement.dataset.pageChange).toBe('flight');
      finish();
      // The names come back in a reaction to `finished`, so the test yields to the microtask queue
      // before reading them.
      await Promise.resolve();
      await Promise.resolve();
      expect(allNames()).toEqual(before);
    },
  );

  it('keeps a name the page set again during the flight', async () => {
    const store = page(['hero-3-1', 'hero-4-1']);
    withHeroTransition(() => undefined, heroesStartingWith('hero-3-'));
    const other = store.querySelector<HTMLElement>('[data-name="hero-4-1"]')!;
    // hero-4-1 fails the filter and is blank at this point. Giving back fills only names that are
    // still blank, so the new one must survive.
    other.style.viewTransitionName = 'hero-4-9';
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(other.style.viewTransitionName).toBe('hero-4-9');
  });

  it('lets a flight be skipped by a newer change of page, leaving no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The tests run in Node, which tells of the rejections nobody handled.
    const node = (globalThis as unknown as { process: UnhandledEvents }).process;
    node.on('unhandledRejection', onUnhandled);
    try {
      const store = page(['hero-3-1']);
      const list = page(['hero-3-1'], true);
      setStarter((update) => {
        update();
        // What the browser answers for a flight that a newer one skips.
        const skipped = new DOMException('Transition was skipped', 'AbortError');
        // `ready` is already rejected when it is returned. The catch is attached within the same
        // task, which is early enough for Node not to report it.
        return { finished: Promise.resolve(), ready: Promise.reject(skipped) };
      });
      const started = vi.spyOn(
        document as unknown as { startViewTransition: Starter },
        'startViewTransition',
      );
      // Toggling makes the second change undo the first. Each time the hidden page carries
      // hero-3-1 too, so both calls find a partner without a filter and start a transition.
      const change = vi.fn(() => {
        store.hidden = !store.hidden;
        list.hidden = !list.hidden;
      });
      withHeroTransition(change);
      withHeroTransition(change);
      expect(change).toHaveBeenCalledTimes(2);
      expect(started).toHaveBeenCalledTimes(2);
      // Node tells of unhandled rejections once the task's microtasks have run.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).toEqual([]);
      expect(allNames()).toEqual(['hero-3-1:hero-3-1', 'hero-3-1:hero-3-1']);
    } finally {
      // The process outlives this test, so the listener must come off even after a failure.
      node.off('unhandledRejection', onUnhandled);
    }
  });

  it.each([
    ['a filter no picture on view passes', heroesStartingWith('hero-9-'), ['hero-3-1'], []],
    ['no filter and no page beneath with a partner', undefined, ['hero-3-1'], ['hero-5-1']],
    ['no named picture on view', undefined, [], ['hero-3-1']],
  ])('changes the page at once, starting no transition, with %s', (_n, flies, shown, beneath) => {
    const started = vi.fn<Starter>();
    setStarter(started);
    const top = page(shown);
    page(beneath, true);
    const change = vi.fn(() => {
      top.hidden = true;
      document.documentElement.dataset.pageChange = 'push';
    });
    // In each row no name gets into the flying set, so the change runs directly. The "push" it
    // sets would read "flight" if the transition's callback had run.
    withHeroTransition(change, flies);
    expect(document.documentElement.dataset.pageChange).toBe('push');
    expect(change).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
    expect(allNames()).toEqual([...shown, ...beneath].map((name) => `${name}:${name}`));
  });

  it('changes the page at once, names untouched, without view transitions', () => {
    setStarter(undefined);
    const store = page(['hero-3-1', 'hero-4-1']);
    const change = vi.fn(() => (store.hidden = true));
    withHeroTransition(change, heroesStartingWith('hero-3-'));
    expect(change).toHaveBeenCalledTimes(1);
    // hero-4-1 fails the filter, so its intact name shows that the function returned before it
    // blanked anything.
    expect(allNames()).toEqual(['hero-3-1:hero-3-1', 'hero-4-1:hero-4-1']);
  });
});
