// What a page knows of its place in the navigation stack: whether it can go back, and how. The
// route renderer wraps each page in a `RouteScope`; widgets such as the app bar's back control
// read it.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface RouteScopeValue {
  /** False on the first page of the stack. */
  readonly canPop: boolean;
  /** Closes this page. */
  readonly pop: () => void;
}

const noRoute: RouteScopeValue = { canPop: false, pop: () => {} };

const RouteScopeContext = createContext<RouteScopeValue>(noRoute);

export function RouteScope({
  canPop,
  pop,
  children,
}: RouteScopeValue & { readonly children?: ReactNode }) {
  const value = useMemo(() => ({ canPop, pop }), [canPop, pop]);
  return <RouteScopeContext value={value}>{children}</RouteScopeContext>;
}

/** The enclosing page's scope; outside any page, one that cannot go back. */
export function useRouteScope(): RouteScopeValue {
  return useContext(RouteScopeContext);
}
