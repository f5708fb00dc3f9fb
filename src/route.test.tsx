/*
 * Tests the route table together with the renderer and navigator, then the timing helpers that
 * wait for the store's tags. A route test pushes a path, builds the navigator's top entry and
 * inspects the page element or the blocs in its scope; some also draw the page. Navigator and
 * renderer are new for each test, but the app-wide blocs live in the route module and carry over
 * between tests. The timing tests replace the tags bloc's subscribe and use fake timers, so the
 * test decides which comes first, a state or the deadline.
 */
import { act, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { RouteRenderer } from './app';
import { BlocScopeProvider, type BlocKey, type BlocScope } from './bloc/bloc_react';
import { RouteScope } from './widget/route_scope';
import { FarmBloc } from './bloc/farm/farm_bloc';
import { GetOrderBloc } from './bloc/get_order/get_order_bloc';
import { GetOrdersBloc } from './bloc/get_orders/get_orders_bloc';
import { GetProductBloc } from './bloc/get_product/get_product_bloc';
import { GetVersionBloc } from './bloc/get_version/get_version_bloc';
import { ThievesBloc } from './bloc/thieves/thieves_bloc';
import { TopThievesBloc } from './bloc/top_thieves/top_thieves_bloc';
import { UFOBloc } from './bloc/ufo/ufo_bloc';
import { UpdateProfileBloc } from './bloc/update_profile/update_profile_bloc';
import { UpdateProfileImageBloc } from './bloc/update_profile_image/update_profile_image_bloc';
import { WoolenBloc } from './bloc/woolen/woolen_bloc';
import { initI18n } from './core/i18n';
import { Shared } from './core/shared';
import { openFreshBox } from './testing/fresh_box';
import { HistoryNavigator } from './core/navigator';
import {
  afterStoreShown,
  getTagsBloc,
  loadRoutePages,
  routePrefetchDelayMs,
  Routes,
  storeLoaded,
} from './route';
import { GetTagsSuccess } from './bloc/get_tags/get_tags_state';

let navigator: HistoryNavigator;
let renderer: RouteRenderer;

beforeAll(() => initI18n());
beforeEach(async () => {
  await openFreshBox();
  navigator = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  Shared.router = navigator;
  renderer = new RouteRenderer(navigator, Routes.configureRoutes());
  // The pages drawn here ask the server; no answer comes, so they stay as they first draw.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
});
afterEach(() => {
  navigator.dispose();
  vi.unstubAllGlobals();
});

const open = (path: string) => {
  // The push is not awaited: the next line relies on the navigator's top being the new entry
  // already.
  void navigator.push(path);
  return renderer.build(navigator.top);
};

/** A bloc class as a route provides it: the key, and whether closing leaves it working. */
type RouteBloc = BlocKey<{ readonly isClosed: boolean }> & { readonly ignoresClose: boolean };

/** Pushes the path and draws its page under the entry's scope, as the route stack does. */
const draw = async (path: string): Promise<{ scope: BlocScope; unmount: () => void }> => {
  const { build, scope } = open(path);
  // The states the page's first events publish are drawn before the test reads on.
  const { unmount } = await act(async () =>
    render(
      <BlocScopeProvider scope={scope}>
        <RouteScope canPop pop={() => navigator.pop()}>
          {build.page}
        </RouteScope>
      </BlocScopeProvider>,
    ),
  );
  // Unmounting leaves the navigator's entry in place, so tests that end a visit also call pop.
  return { scope, unmount };
};

const pageProps = (path: string) => {
  // Reads the props off the element without rendering it, so the page's code need not be loaded.
  const { page } = open(path).build;
  return isValidElement(page) ? page.props : undefined;
};

describe('route table', () => {
  it('hands the product page the raw tag id, tag name and product id, not the index', () => {
    // The leading 7 fills productIndex, which the route drops; 3, Games and 42 become the three
    // props.
    expect(pageProps('/product/7/3/Games/42')).toEqual({
      tagId: '3',
      tagName: 'Games',
      productId: '42',
    });
    // Path parameters reach the page still percent-encoded; the table does not decode them.
    expect(pageProps('/tag_list/5/%E8%AF%9D%E8%B4%B9')).toEqual({
      tagId: '5',
      tagName: '%E8%AF%9D%E8%B4%B9',
    });
    // The trailing slash leaves an empty last segment, which still matches and gives an empty
    // phoneNumber.
    expect(pageProps('/update_phone/60/')).toEqual({ phoneCode: '60', phoneNumber: '' });
  });

  it('opens an empty page for a path that matches no pattern', () => {
    const { build, scope } = open('/no/such/page');
    expect(render(<>{build.page}</>).container).toBeEmptyDOMElement();
    // The not-found route provides no blocs, so the lookup throws instead of finding the app-wide
    // orders bloc.
    expect(() => scope.get(GetOrdersBloc)).toThrow('No bloc provided');
  });

  it('serves every visit of the order list with the one app-wide orders bloc', () => {
    const first = open('/order_list').scope.get(GetOrdersBloc);
    navigator.pop();
    const second = open('/order_list').scope.get(GetOrdersBloc);
    expect(second).toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('makes a product bloc per visit, each for its own product', async () => {
    // With the code loaded, LazyPage renders RoutedPage at once, and that adds the page's own
    // blocs to the scope during the first draw. The lookups right after draw depend on it.
    await loadRoutePages();
    const a = (await draw('/product/0/1/A/11')).scope.get(GetProductBloc);
    const b = (await draw('/product/0/1/A/12')).scope.get(GetProductBloc);
    expect(a).not.toBe(b);
    expect([a.productId, b.productId]).toEqual(['11', '12']);
    navigator.pop();
    expect(b.isClosed).toBe(false); // the product bloc keeps working when asked to close
  });

  it.each<[string, RouteBloc[]]>([
    ['/order_details/1004', [GetOrderBloc]],
    ['/farm', [FarmBloc, ThievesBloc, TopThievesBloc, WoolenBloc, UFOBloc]],
    ['/profile', [UpdateProfileBloc, UpdateProfileImageBloc]],
  ])(
    "makes %s's own blocs with its page, closes them when it is popped, and new ones next time",
    async (path, classes) => {
      await loadRoutePages();
      const first = await draw(path);
      const blocs = classes.map((key) => first.scope.get(key));
      first.unmount();
      navigator.pop();
      // Blocs whose class keeps working when asked to close (the farm's reveals) are let be.
      for (const [index, key] of classes.entries()) {
        // The expectation flips with the class: a bloc with ignoresClose true must still be open
        // after the pop, any other must be closed.
        expect(blocs[index].isClosed).toBe(!key.ignoresClose);
      }
      const again = (await draw(path)).scope;
      for (const [index, key] of classes.entries()) {
        // Holds for blocs that ignore closing too: the second visit must not pick up the instance
        // left running by the first.
        expect(again.get(key)).not.toBe(blocs[index]);
        expect(again.get(key).isClosed).toBe(false);
      }
    },
  );

  it('hands a page drawn before its code arrived its own blocs too', async () => {
    // Imports after the reset give new class and context objects. Provider, route scope and bloc
    // key must therefore all come from this one graph; the GetOrderBloc imported at the top would
    // be a different key.
    vi.resetModules();
    // A fresh module graph: none of its pages' code is fetched yet.
    const [route, app, react, scoped, i18n, order] = await Promise.all([
      import('./route'),
      import('./app'),
      import('./bloc/bloc_react'),
      import('./widget/route_scope'),
      import('./core/i18n'),
      import('./bloc/get_order/get_order_bloc'),
    ]);
    // The beforeAll hook initialised the earlier copy of the i18n module, so the fresh copy needs
    // its own call.
    await i18n.initI18n();
    void navigator.push('/order_details/1004');
    const entry = new app.RouteRenderer(navigator, route.Routes.configureRoutes()).build(
      navigator.top,
    );
    render(
      <react.BlocScopeProvider scope={entry.scope}>
        <scoped.RouteScope canPop pop={() => navigator.pop()}>
          {entry.build.page}
        </scoped.RouteScope>
      </react.BlocScopeProvider>,
    );
    // Nothing has been awaited since render, so the page's code is still loading and RoutedPage
    // has not yet added its blocs.
    expect(entry.scope.provides(order.GetOrderBloc)).toBe(false);
    // Waiting for the page's own loading view shows that the lazy code has arrived, after which
    // the scope must hold the bloc.
    expect(await screen.findByTestId('order-details-loading')).toBeVisible();
    expect(entry.scope.get(order.GetOrderBloc).isClosed).toBe(false);
  });

  it('draws a page whose code was fetched ahead at once, never a frame of an empty page', async () => {
    await loadRoutePages();
    const { build, scope } = open('/tag_list/4/Game%20Cards');
    const { container } = render(
      <BlocScopeProvider scope={scope}>
        <RouteScope canPop pop={() => undefined}>
          {build.page}
        </RouteScope>
      </BlocScopeProvider>,
    );
    // Checked with no await after render: a page still going through Suspense would show its null
    // fallback and leave the container empty.
    expect(container).not.toBeEmptyDOMElement();
  });

  it('closes the version bloc with the main route that provided it', () => {
    // The navigator starts at /main, so its top entry is the main route without a push.
    const version = renderer.build(navigator.top).scope.get(GetVersionBloc);
    void navigator.pushAndRemoveAll('/main');
    expect(version.isClosed).toBe(true);
  });
});

describe('work after the store is shown', () => {
  /** Stands in for the tags bloc's listeners, so a test can publish the store's first state. */
  const tagsListeners = () => {
    const listeners = new Set<Parameters<ReturnType<typeof getTagsBloc>['subscribe']>[0]>();
    vi.spyOn(getTagsBloc(), 'subscribe').mockImplementation((listener) => {
      listeners.add(listener);
      // Unsubscribing really removes the listener, so a set size of 0 later proves that the helper
      // cleaned up.
      return () => listeners.delete(listener);
    });
    // Iterates over a copy, because a listener may unsubscribe itself while it is being called.
    const publish = () => [...listeners].forEach((listener) => listener(getTagsBloc().state));
    return { listeners, publish };
  };

  // Runs after the outer beforeEach, so the fresh box is opened on real timers and the helpers
  // under test then set theirs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs once, at the first state of the tags, and not again when the delay ends', () => {
    const tags = tagsListeners();
    const work = vi.fn();
    afterStoreShown(work);
    expect(work).not.toHaveBeenCalled();
    tags.publish();
    // The first publish already cancelled the wait, so this one finds no listener and the timer
    // advanced below has been cleared.
    tags.publish();
    vi.advanceTimersByTime(routePrefetchDelayMs);
    expect(work).toHaveBeenCalledTimes(1);
    expect(tags.listeners.size).toBe(0);
  });

  it('runs when the delay ends if the tags never have a state, and never once cancelled', () => {
    const tags = tagsListeners();
    const work = vi.fn();
    afterStoreShown(work);
    // With a delay of 3000 ms, nothing may run at 2999 and the work must run at 3000.
    vi.advanceTimersByTime(routePrefetchDelayMs - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // The second pair of parentheses calls the returned cancel at once, before either trigger can
    // fire.
    afterStoreShown(cancelled)();
    tags.publish();
    vi.advanceTimersByTime(routePrefetchDelayMs);
    expect(cancelled).not.toHaveBeenCalled();
    expect(tags.listeners.size).toBe(0);
  });

  it('runs at once, and only once, when the first frame showed the tags of this start', () => {
    const tags = tagsListeners();
    const work = vi.fn();
    afterStoreShown(work, true);
    // The work runs inside the call itself, after the timer and subscription are set up, so the
    // same cancel path clears both.
    expect(work).toHaveBeenCalledTimes(1);
    tags.publish();
    vi.advanceTimersByTime(routePrefetchDelayMs);
    expect(work).toHaveBeenCalledTimes(1);
    expect(tags.listeners.size).toBe(0);
  });

  it.each<[string, (publish: () => void) => void, boolean]>([
    ['the tags come within the wait: yes', (publish) => publish(), true],
    ['the wait ends first: no', () => vi.advanceTimersByTime(500), false],
  ])('says whether the store loaded its tags before the first frame: %s', async (_, then, yes) => {
    const tags = tagsListeners();
    // The yes row needs the tags bloc to be in its initial state still; with any other state
    // storeLoaded answers false without subscribing.
    const loaded = storeLoaded(500);
    // Must come before the await: on fake timers the promise settles only when the test publishes
    // or moves the clock.
    then(tags.publish);
    expect(await loaded).toBe(yes);
    expect(tags.listeners.size).toBe(0);
  });

  it('does not wait when the store has kept tags to show: their fresh answer is still to come', async () => {
    const tags = tagsListeners();
    // Even an empty list counts as kept tags, since the check is on the state's class and not its
    // contents.
    vi.spyOn(getTagsBloc(), 'state', 'get').mockReturnValue(new GetTagsSuccess([]));
    // The clock is never advanced here, so a version that waited for its timer would hang instead
    // of answering false.
    expect(await storeLoaded(500)).toBe(false);
    expect(tags.listeners.size).toBe(0);
  });
});
