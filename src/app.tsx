import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { BlocScope, BlocScopeProvider, BlocScopes, type BlocProvision } from './bloc/bloc_react';
import { TranslationsProvider, type Translations } from './core/i18n';
import type { NavEntry, Navigator } from './core/navigator';
import type { RouteTable } from './core/router';
import { RouteScope } from './widget/route_scope';
import { SheetHost } from './widget/sheet_host';

/** What a route builds for one stack entry: its page and the blocs provided above it. */
export interface RouteBuild {
  readonly page: ReactNode;
  readonly blocs: readonly BlocProvision[];
}

export type RouteHandler = (params: Readonly<Record<string, string>>) => RouteBuild;

const emptyRoute: RouteBuild = { page: null, blocs: [] };

/**
 * Keeps every page of the stack mounted (so a page keeps its state under the one pushed over it)
 * and shows only the top one. Each entry's build and bloc scope are made the first time the entry
 * is shown and the scope is closed when the navigator removes the entry.
 */
export class RouteRenderer {
  private readonly scopes = new BlocScopes();
  private readonly builds = new Map<string, RouteBuild>();

  constructor(
    navigator: Navigator,
    private readonly routes: RouteTable<RouteHandler>,
  ) {
    navigator.onEntryRemoved((entry) => {
      this.builds.delete(entry.key);
      this.scopes.close(entry.key);
    });
  }

  build(entry: NavEntry): { build: RouteBuild; scope: BlocScope } {
    let build = this.builds.get(entry.key);
    if (!build) {
      const match = this.routes.resolve(entry.path);
      build = match ? match.handler({ ...match.query, ...match.params }) : emptyRoute;
      this.builds.set(entry.key, build);
    }
    const blocs = build.blocs;
    return { build, scope: this.scopes.forEntry(entry.key, () => new BlocScope(blocs)) };
  }
}

function RouteStack({ renderer, navigator }: { renderer: RouteRenderer; navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const pages = entries.filter((entry) => entry.kind === 'page');
  const top = pages[pages.length - 1];
  return pages.map((entry, index) => {
    const { build, scope } = renderer.build(entry);
    return (
      <div key={entry.key} hidden={entry !== top} data-route={entry.path}>
        <BlocScopeProvider scope={scope}>
          <RouteScope canPop={index > 0} pop={navigator.pop.bind(navigator)}>
            {build.page}
          </RouteScope>
        </BlocScopeProvider>
      </div>
    );
  });
}

/** The root component: baseline, translations, the route stack and the hosts drawn over it. */
export function MyApp({
  delegate,
  navigator,
  routes,
  overlays,
}: {
  delegate: Translations;
  navigator: Navigator;
  routes: RouteTable<RouteHandler>;
  /** Hosts drawn above every page (snack bars, dialogs). */
  overlays?: ReactNode;
}) {
  const renderer = useMemo(() => new RouteRenderer(navigator, routes), [navigator, routes]);
  return (
    <TranslationsProvider translations={delegate}>
      <RouteStack renderer={renderer} navigator={navigator} />
      <SheetHost />
      {overlays}
    </TranslationsProvider>
  );
}
