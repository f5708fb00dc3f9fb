// React bindings: bloc scopes tied to the navigation stack, and hooks that watch blocs.
//
// A scope belongs to one stack entry (a route, a sheet or a dialog), not to a component's effects:
// StrictMode mounts, unmounts and mounts again, which must neither close nor remake a bloc. The
// route table makes one scope per entry, the first time the entry is shown, and closes it when
// the navigator removes the entry:
//
//   const scopes = new BlocScopes();
//   navigator.onEntryRemoved((entry) => scopes.close(entry.key));
//
//   // building the page of the entry for "/product/:productIndex/:tagId/:tagName/:productId":
//   const scope = scopes.forEntry(entry.key, () =>
//     new BlocScope([
//       provide(AuthBloc, authBloc),                                  // app-wide: fetched
//       provide(GetProductBloc, () => new GetProductBloc(mainService(), productId)), // made here
//     ]),
//   );
//   return <BlocScopeProvider scope={scope}><ProductPage ... /></BlocScopeProvider>;
//
// A page whose code loads with its route brings the blocs only it uses along with that code; it
// adds them to its entry's scope (`scope.provideMore`) before its first lookup.
//
// Providers are lazy: a bloc is made (or an app-wide one fetched) when the page first looks it up
// with `useBloc(GetProductBloc)`. Closing the scope asks every bloc it made or fetched to close;
// blocs whose class ignores closing keep working. A sheet or dialog hands blocs of the page on to
// its content with a scope of its own, `new BlocScope([provideValue(WoolenBloc, bloc)], parent)`,
// closed when the overlay's entry goes away; what a scope does not provide it asks its parent.

import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc, Closable } from './bloc';

/** Names a provided bloc where its class would not do (two blocs of one class, an interface). */
export class BlocToken<B> {
  declare private readonly bloc?: B;
  constructor(readonly description: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B> = abstract new (...args: any[]) => B;

/** What a bloc is looked up by: its class, or a token. */
export type BlocKey<B> = BlocClass<B> | BlocToken<B>;

export interface BlocProvision<B extends Closable = Closable> {
  readonly key: BlocKey<B>;
  readonly create: (scope: BlocScope) => B;
}

/**
 * Provides the bloc `create` makes (or fetches) on the first lookup. A bloc that works through
 * others looks them up in the scope it is given; they are made first, so they close after it.
 */
export function provide<B extends Closable>(
  key: BlocKey<B>,
  create: (scope: BlocScope) => B,
): BlocProvision<B> {
  return { key, create };
}

/** Provides a bloc that already exists, such as one a page hands on to its sheet. */
export function provideValue<B extends Closable>(key: BlocKey<B>, bloc: B): BlocProvision<B> {
  return { key, create: () => bloc };
}

function keyName(key: BlocKey<unknown>): string {
  return key instanceof BlocToken ? key.description : key.name;
}

/** The blocs provided to one stack entry. */
export class BlocScope {
  private readonly provisions = new Map<BlocKey<unknown>, (scope: BlocScope) => Closable>();
  private readonly made = new Map<BlocKey<unknown>, Closable>();
  private closed = false;

  constructor(
    provisions: readonly BlocProvision[],
    private readonly parent?: BlocScope,
  ) {
    for (const { key, create } of provisions) this.provisions.set(key, create);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Adds provisions that arrive after the scope was made (a page's own blocs, which load with the
   * page's code); a key the scope already provides keeps its provider, so adding twice is harmless.
   */
  provideMore(provisions: readonly BlocProvision[]): void {
    for (const { key, create } of provisions) {
      if (!this.provisions.has(key)) this.provisions.set(key, create);
    }
  }

  /** Whether this scope or one of its parents provides `key`. */
  provides(key: BlocKey<unknown>): boolean {
    return this.provisions.has(key) || (this.parent?.provides(key) ?? false);
  }

  /** The bloc provided under `key`, made on the first lookup. */
  get<B>(key: BlocKey<B>): B {
    const made = this.made.get(key);
    if (made !== undefined) return made as B;
    const create = this.provisions.get(key);
    if (create === undefined) {
      if (this.parent) return this.parent.get(key);
      throw new Error(`No bloc provided for ${keyName(key)}`);
    }
    const bloc = create(this);
    this.made.set(key, bloc);
    // A lookup from a page that is on its way out belongs to the closed entry as well.
    if (this.closed) bloc.close();
    return bloc as B;
  }

  /** Asks every bloc this scope made or fetched to close, the last made first. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const bloc of [...this.made.values()].reverse()) {
      try {
        void Promise.resolve(bloc.close()).catch(() => {});
      } catch {
        // One bloc failing to close must not keep the others open.
      }
    }
  }
}

/** The scopes of the entries on the navigation stack, by entry key. */
export class BlocScopes {
  private readonly scopes = new Map<string, BlocScope>();

  /** The entry's scope; `make` builds it the first time the entry asks. */
  forEntry(entryKey: string, make: () => BlocScope): BlocScope {
    let scope = this.scopes.get(entryKey);
    if (scope === undefined) {
      scope = make();
      this.scopes.set(entryKey, scope);
    }
    return scope;
  }

  /** Closes and forgets the entry's scope, if it has one. */
  close(entryKey: string): void {
    const scope = this.scopes.get(entryKey);
    this.scopes.delete(entryKey);
    scope?.close();
  }
}

const ScopeContext = createContext<BlocScope | undefined>(undefined);

export function BlocScopeProvider({
  scope,
  children,
}: {
  scope: BlocScope;
  children?: ReactNode;
}): ReactNode {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope of the nearest provider (for a sheet that makes a child scope). */
export function useBlocScope(): BlocScope {
  const scope = useContext(ScopeContext);
  if (scope === undefined) throw new Error('No bloc scope above this component');
  return scope;
}

/** The bloc provided under `key` by the nearest scope or its parents. */
export function useBloc<B>(key: BlocKey<B>): B {
  return useBlocScope().get(key);
}

type AnyBloc<State> = Pick<Bloc<unknown, State>, 'state' | 'subscribe'>;

/** The bloc's current state; the component renders again when a new one is published. */
export function useBlocState<State>(bloc: AnyBloc<State>): State {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * A part of the bloc's state; the component renders again only when that part changes by
 * `equal` (`Object.is` unless given).
 */
export function useBlocSelector<State, Selected>(
  bloc: AnyBloc<State>,
  select: (state: State) => Selected,
  equal: (a: Selected, b: Selected) => boolean = Object.is,
): Selected {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  // The last answer, kept while neither the state nor the selector changed, and kept too when a
  // new answer is equal to it, so an equal part does not render again.
  const memo = useRef<
    { state: State; select: (state: State) => Selected; selected: Selected } | undefined
  >(undefined);
  const getSelected = useCallback((): Selected => {
    const state = bloc.state;
    const last = memo.current;
    if (last !== undefined && last.select === select && Object.is(last.state, state)) {
      return last.selected;
    }
    const selected = select(state);
    const kept = last !== undefined && equal(last.selected, selected) ? last.selected : selected;
    memo.current = { state, select, selected: kept };
    return kept;
  }, [bloc, select, equal]);
  return useSyncExternalStore(subscribe, getSelected, getSelected);
}

/**
 * Calls `listener` once for every state the bloc publishes after the component mounts (never
 * with the state current at mount), each in turn as it is published: two states published back
 * to back reach it as two calls, not merged as renders are. Subscribes during the commit, before
 * any effect of the page can add an event, and follows a change of `bloc`.
 */
export function useBlocListener<State>(
  bloc: AnyBloc<State>,
  listener: (state: State) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
