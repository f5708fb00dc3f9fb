// A page's handle on its scrolling body: the page attaches it to the one element that scrolls
// (`ref={controller}`: it is a ref object) and hands the same controller to its app bar, which
// follows the offset through `addListener`.
import { useState } from 'react';

/** `E` is the kind of the scrolling element (a div unless told), so the controller fits its `ref`. */
export class ScrollController<E extends HTMLElement = HTMLDivElement> {
  private element: E | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.notify();

  /** The attached scrolling element; React sets it when the controller is given as a `ref`. */
  declare current: E | null;

  constructor() {
    // React takes an object as a ref only when `current` is its own property.
    Object.defineProperty(this, 'current', {
      enumerable: true,
      get: () => this.element,
      set: (element: E | null) => this.attach(element),
    });
  }

  /** Attaches the scrolling element (null detaches); attaching another detaches the first. */
  attach(element: E | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** True while an element is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Pixels scrolled from the top; negative while pulled beyond it; 0 when nothing is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Runs `listener` on every scroll of the attached element. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One controller for the life of the component. */
export function useScrollController<E extends HTMLElement = HTMLDivElement>(): ScrollController<E> {
  const [controller] = useState(() => new ScrollController<E>());
  return controller;
}
