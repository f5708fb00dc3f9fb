/*
 * Drives the hooks and scopes with PulseBloc, a small bloc whose events yield fixed states, so a
 * test can spell out which states should arrive. Hook tests render a component, add events, wait
 * for `bloc.idle()` inside `act` where React has to render again, then compare what was heard or
 * drawn. Scope tests mostly call BlocScope and BlocScopes directly, and look blocs up before
 * closing, because a scope asks just the blocs looked up in it to close. Blocs and scopes are
 * built inside each test, so no state passes between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { Bloc } from './bloc';
import {
  BlocScope,
  BlocScopeProvider,
  BlocScopes,
  BlocToken,
  provide,
  provideValue,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './bloc_react';
import { Value } from './value';

abstract class PulseEvent extends Value {}
/** Publishes Pulsed then Resting back to back, like a network-error pulse. */
class Pulse extends PulseEvent {}
class SetLabel extends PulseEvent {
  constructor(
    readonly label: string,
    readonly count: number,
  ) {
    super();
  }
}

abstract class PulseState extends Value {}
class Resting extends PulseState {}
class Pulsed extends PulseState {}
/**
 * Two fields let a test change one and keep the other: ('a', 1) to ('b', 1) leaves the count
 * alone, ('a', 1) to ('a', 2) leaves the label alone.
 */
class Labelled extends PulseState {
  constructor(
    readonly label: string,
    readonly count: number,
  ) {
    super();
  }
}

class PulseBloc extends Bloc<PulseEvent, PulseState> {
  constructor() {
    super(new Resting());
  }

  /**
   * A Pulse ends in Resting, so the Pulsed of a following Pulse differs from the current state and
   * is not dropped by the bloc's equality check. An event of another kind yields nothing and
   * leaves the state as it was.
   */
  protected async *mapEventToState(event: PulseEvent): AsyncGenerator<PulseState> {
    if (event instanceof Pulse) {
      yield new Pulsed();
      yield new Resting();
    } else if (event instanceof SetLabel) {
      yield new Labelled(event.label, event.count);
    }
  }
}

class AppWidePulseBloc extends PulseBloc {
  /**
   * `close()` reads this through the instance's constructor and returns before marking the bloc
   * closed, so events added later are still handled.
   */
  static override readonly ignoresClose = true;
}

const nameOf = (state: PulseState) => state.constructor.name;

describe('useBlocListener', () => {
  it('hears each of two states published back to back, and not the state current at mount', async () => {
    const bloc = new PulseBloc();
    const heard: string[] = [];
    function Listener() {
      useBlocListener(bloc, (state) => heard.push(nameOf(state)));
      return null;
    }
    render(
      <StrictMode>
        <Listener />
      </StrictMode>,
    );
    await act(async () => {
      bloc.add(new Pulse());
      bloc.add(new Pulse());
      await bloc.idle();
    });
    // StrictMode's second mount must not leave two subscriptions behind.
    expect(heard).toEqual(['Pulsed', 'Resting', 'Pulsed', 'Resting']);
  });

  it('hears states of an event the page adds in its first effect', async () => {
    const bloc = new PulseBloc();
    const heard: string[] = [];
    function Page() {
      useBlocListener(bloc, (state) => heard.push(nameOf(state)));
      // The hook subscribes in a layout effect, which React runs before this one, so the listener
      // is in place when the event is queued.
      useEffect(() => bloc.add(new Pulse()), []);
      return null;
    }
    render(<Page />);
    await act(() => bloc.idle());
    expect(heard).toEqual(['Pulsed', 'Resting']);
  });

  it('uses the listener of the latest render and stops at unmount', async () => {
    const bloc = new PulseBloc();
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }) {
      useBlocListener(bloc, (state) => heard.push(`${tag}:${nameOf(state)}`));
      return null;
    }
    const { rerender, unmount } = render(<Listener tag="first" />);
    // The subscription depends on the bloc alone and is kept; the new render just replaces the
    // function it calls through the hook's ref.
    rerender(<Listener tag="second" />);
    await act(async () => {
      bloc.add(new SetLabel('a', 1));
      await bloc.idle();
    });
    unmount();
    // Unmounting does not close the bloc, so this state is still published; its absence from
    // `heard` shows that the subscription is gone.
    bloc.add(new SetLabel('b', 2));
    await bloc.idle();
    expect(heard).toEqual(['second:Labelled']);
  });
});

describe('useBlocState and useBlocSelector', () => {
  it('render the current state and again on each published one', async () => {
    const bloc = new PulseBloc();
    let selectorRenders = 0;
    function View() {
      const state = useBlocState(bloc);
      return <p>{state instanceof Labelled ? `${state.label} ${state.count}` : nameOf(state)}</p>;
    }
    function Count() {
      const count = useBlocSelector(bloc, (s) => (s instanceof Labelled ? s.count : 0));
      selectorRenders += 1;
      return <p>count {count}</p>;
    }
    render(
      <>
        <View />
        <Count />
      </>,
    );
    expect(screen.getByText('Resting')).toBeInTheDocument();
    await act(async () => {
      bloc.add(new SetLabel('a', 1));
      await bloc.idle();
    });
    expect(screen.getByText('a 1')).toBeInTheDocument();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // A baseline rather than a fixed number, since the renders from here on are what the test
    // measures.
    const rendersAtOne = selectorRenders;
    await act(async () => {
      bloc.add(new SetLabel('b', 1));
      await bloc.idle();
    });
    // A new state whose selected part is unchanged does not render the selector again.
    expect(screen.getByText('b 1')).toBeInTheDocument();
    expect(selectorRenders).toBe(rendersAtOne);
  });

  it('a selector of a list part keeps one answer while it stays equal', async () => {
    const bloc = new PulseBloc();
    const answers: unknown[] = [];
    function Labels() {
      // The selector builds a new array on every call, which the default `Object.is` would take
      // for a change. Comparing length and items lets the ['a'] of count 1 stand in for the ['a']
      // of count 2.
      const labels = useBlocSelector(
        bloc,
        (s) => (s instanceof Labelled ? [s.label] : []),
        (a, b) => a.length === b.length && a.every((x, i) => x === b[i]),
      );
      answers.push(labels);
      return null;
    }
    render(<Labels />);
    await act(async () => {
      bloc.add(new SetLabel('a', 1));
      await bloc.idle();
    });
    await act(async () => {
      bloc.add(new SetLabel('a', 2));
      await bloc.idle();
    });
    expect(answers.at(-1)).toEqual(['a']);
    // The first answer is the empty list drawn at mount. A Set tells arrays apart by identity, so
    // size 1 means one and the same array, not merely equal ones.
    expect(new Set(answers.slice(1)).size).toBe(1);
  });
});

describe('BlocScope', () => {
  it('makes a bloc on the first lookup only, and keeps it through StrictMode', () => {
    const create = vi.fn(() => new PulseBloc());
    // Built outside the component, so the scope's record of made blocs outlives the repeated
    // renders and mounts of StrictMode.
    const scope = new BlocScope([provide(PulseBloc, create)]);
    function Page() {
      const bloc = useBloc(PulseBloc);
      return <p>{nameOf(useBlocState(bloc))}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <BlocScopeProvider scope={scope}>
          <Page />
        </BlocScopeProvider>
      </StrictMode>,
    );
    expect(screen.getByText('Resting')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    // Unmounting is not the entry going away: the bloc stays open.
    unmount();
    expect(scope.get(PulseBloc).isClosed).toBe(false);
  });

  it('closing asks every bloc it made or fetched to close; app-wide ones keep working', async () => {
    const appWide = new AppWidePulseBloc();
    const unused = vi.fn(() => new PulseBloc());
    const scope = new BlocScope([
      provideValue(AppWidePulseBloc, appWide),
      provide(PulseBloc, () => new PulseBloc()),
      provide(new BlocToken<PulseBloc>('unused'), unused),
    ]);
    const perRoute = scope.get(PulseBloc);
    // The lookup also records `appWide` as fetched. Without it `close()` would not reach the bloc,
    // and its survival below would prove nothing.
    expect(scope.get(AppWidePulseBloc)).toBe(appWide);
    scope.close();
    expect(unused).not.toHaveBeenCalled();
    expect(perRoute.isClosed).toBe(true);
    appWide.add(new SetLabel('still', 1));
    await appWide.idle();
    expect(appWide.state).toStrictEqual(new Labelled('still', 1));
  });

  it('a bloc made from others looks them up in its scope, and closes before them', () => {
    const order: string[] = [];
    const token = new BlocToken<PulseBloc>('follower');
    const scope = new BlocScope([
      provide(PulseBloc, () => new PulseBloc()),
      provide(token, (own) => {
        // This nested lookup finishes before the follower is recorded, so the scope holds the
        // followed bloc first and, closing in reverse, reaches it last.
        const followed = own.get(PulseBloc);
        const follower = new PulseBloc();
        // Notes whether the followed bloc is already closed at the moment the follower is asked to
        // close.
        vi.spyOn(follower, 'close').mockImplementation(() => {
          order.push(followed.isClosed ? 'follower after' : 'follower first');
          return Promise.resolve();
        });
        return follower;
      }),
    ]);
    scope.get(token);
    scope.close();
    expect(order).toEqual(['follower first']);
    expect(scope.get(PulseBloc).isClosed).toBe(true);
  });

  it('a sheet scope hands on the page bloc and asks its parent for the rest', () => {
    const page = new BlocScope([
      provide(PulseBloc, () => new PulseBloc()),
      provide(AppWidePulseBloc, () => new AppWidePulseBloc()),
    ]);
    const pageBloc = page.get(AppWidePulseBloc);
    // The handed-on bloc becomes the sheet's own provision, while PulseBloc is left to the parent
    // and recorded there, out of reach of the sheet's `close()`.
    const sheet = new BlocScope([provideValue(AppWidePulseBloc, pageBloc)], page);
    expect(sheet.get(AppWidePulseBloc)).toBe(pageBloc);
    expect(sheet.get(PulseBloc)).toBe(page.get(PulseBloc));
    const close = vi.spyOn(pageBloc, 'close');
    sheet.close();
    expect(close).toHaveBeenCalledTimes(1);
    expect(page.get(PulseBloc).isClosed).toBe(false);
    // The lookup climbs from sheet to page, and the page, having no parent, throws with the
    // token's description.
    expect(() => sheet.get(new BlocToken('missing'))).toThrow('No bloc provided for missing');
  });

  it('takes blocs provided later, keeps the first provider of a key, and closes them too', () => {
    const first = vi.fn(() => new PulseBloc());
    const second = vi.fn(() => new PulseBloc());
    const scope = new BlocScope([provide(AppWidePulseBloc, () => new AppWidePulseBloc())]);
    expect(scope.provides(PulseBloc)).toBe(false);
    scope.provideMore([provide(PulseBloc, first)]);
    // A page drawn again hands over its blocs again: the bloc already made stays.
    const bloc = scope.get(PulseBloc);
    // The key is already provided, so `second` is discarded without being called; the counts below
    // are 1 and 0.
    scope.provideMore([provide(PulseBloc, second)]);
    expect(scope.get(PulseBloc)).toBe(bloc);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    scope.close();
    expect(bloc.isClosed).toBe(true);
  });

  it('scopes follow the stack entries they belong to', () => {
    const scopes = new BlocScopes();
    const make = vi.fn(() => new BlocScope([provide(PulseBloc, () => new PulseBloc())]));
    const scope = scopes.forEntry('entry-1', make);
    expect(scopes.forEntry('entry-1', make)).toBe(scope);
    expect(make).toHaveBeenCalledTimes(1);
    const bloc = scope.get(PulseBloc);
    scopes.close('entry-1');
    expect(bloc.isClosed).toBe(true);
    // A late lookup on the closed entry gets a bloc that is closed as well.
    const late = new BlocScope([provide(PulseBloc, () => new PulseBloc())]);
    // Closed before its first lookup, so `get` still creates the bloc but closes it before
    // returning it.
    late.close();
    expect(late.get(PulseBloc).isClosed).toBe(true);
    // Closing removed the key from the map, so the same entry key now gets a newly made scope.
    expect(scopes.forEntry('entry-1', make)).not.toBe(scope);
  });
});
