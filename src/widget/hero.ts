// Pictures that fly from one page to the next: both pages give the picture the same hero tag,
// which becomes its `view-transition-name`, and the navigation runs inside the browser's view
// transition where the browser has one (elsewhere the page simply changes).
import type { CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { Shared } from '../core/shared';

/** The style that names an element for the shared-element transition. */
export function heroStyle(tag: string): CSSProperties {
  // A view-transition name is a CSS identifier: anything else would void the whole rule.
  return { viewTransitionName: tag.replace(/[^A-Za-z0-9_-]/g, '_') };
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => void) => unknown;
};

/** Runs a change of page inside a view transition when the browser offers one. */
export function withHeroTransition(change: () => void): void {
  const doc = (typeof document === 'undefined' ? undefined : document) as
    TransitionDocument | undefined;
  const reduced =
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof doc?.startViewTransition !== 'function' || reduced) {
    change();
    return;
  }
  // The new page must be in the DOM when the callback returns, so the browser can capture it.
  doc.startViewTransition(() => flushSync(change));
}

/** Pushes `path` over the current page through the router, with the heroes flying. */
export function pushWithHero(path: string): void {
  withHeroTransition(() => void Shared.router.push(path));
}
