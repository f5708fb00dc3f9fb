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
  startViewTransition?: (
    update: () => void,
  ) => { readonly finished?: Promise<unknown>; readonly ready?: Promise<unknown> } | undefined;
};

/** Tells the hero names that fly in a change of page. */
export type HeroFilter = (name: string) => boolean;

/** The filter that lets the heroes whose tag starts with `prefix` fly. */
export function heroesStartingWith(prefix: string): HeroFilter {
  const name = heroStyle(prefix).viewTransitionName ?? '';
  return (candidate) => candidate.startsWith(name);
}

/** The filter that lets only the hero of `tag` fly. */
export function heroNamed(tag: string): HeroFilter {
  const name = heroStyle(tag).viewTransitionName ?? '';
  return (candidate) => candidate === name;
}

/** The named pictures of the pages on view (pages below the top one are hidden). */
function namedOnView(): HTMLElement[] {
  return named().filter((element) => element.closest('[hidden]') === null);
}

function named(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')].filter(
    (element) => element.style.viewTransitionName !== '',
  );
}

/** Names a page beneath the one on view also carries: the pictures a back press could fly home. */
function partneredBeneath(): HeroFilter {
  const beneath = new Set(
    named()
      .filter((element) => element.closest('[hidden]') !== null)
      .map((element) => element.style.viewTransitionName),
  );
  return (name) => beneath.has(name);
}

/**
 * Runs a change of page inside a view transition when the browser offers one and a picture on view
 * may fly. Only pictures with a partner on the other page fly: `flies` says which of the old page's
 * may (without it, those a page beneath also carries, as on a back press); a picture on the new
 * page flies when the old page had its name. The others are left out of the transition, so the
 * browser captures and animates only what moves, and they get their names back afterwards. With
 * no picture to fly, the page changes at once: a transition would only hold the new page back.
 */
export function withHeroTransition(change: () => void, flies?: HeroFilter): void {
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
  const candidates = namedOnView();
  const mayFly = flies ?? partneredBeneath();
  const flying = new Set<string>();
  for (const element of candidates) {
    const name = element.style.viewTransitionName;
    if (mayFly(name)) flying.add(name);
  }
  if (flying.size === 0) {
    change();
    return;
  }
  const leftOut: [HTMLElement, string][] = [];
  const leaveOut = (element: HTMLElement) => {
    leftOut.push([element, element.style.viewTransitionName]);
    element.style.viewTransitionName = '';
  };
  for (const element of candidates) {
    if (!flying.has(element.style.viewTransitionName)) leaveOut(element);
  }
  const transition = doc.startViewTransition(() => {
    // The new page must be in the DOM when the callback returns, so the browser can capture it.
    flushSync(change);
    // The flight is the page's way in: it takes the place of the page's own rise.
    document.documentElement.dataset.pageChange = 'flight';
    for (const element of namedOnView()) {
      if (!flying.has(element.style.viewTransitionName)) leaveOut(element);
    }
  });
  const giveBack = () => {
    // A name the page has set again meanwhile stays as it is.
    for (const [element, name] of leftOut) {
      if (element.style.viewTransitionName === '') element.style.viewTransitionName = name;
    }
  };
  if (transition?.finished) void transition.finished.then(giveBack, giveBack);
  else giveBack();
  // A newer change of page skips this flight, and its animation never becomes ready: the page
  // has changed all the same.
  transition?.ready?.catch(() => undefined);
}

/** Pushes `path` over the current page through the router, with the heroes that `flies` names. */
export function pushWithHero(path: string, flies?: HeroFilter): void {
  withHeroTransition(() => void Shared.router.push(path), flies);
}
