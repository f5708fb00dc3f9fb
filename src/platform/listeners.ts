// A minimal event stream: listeners added and removed, each value handed to the current ones.

export type Listener<T> = (value: T) => void;

export class Listeners<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Adds a listener; the returned function removes it again. */
  add(listener: Listener<T>): () => void {
    // A wrapper per call, so the same function added twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    // A copy: a listener that unsubscribes while being called must not upset the loop.
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}
