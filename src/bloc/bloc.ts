// The bloc base: one current state, a queue of events handled one at a time, published states.
//
// A concrete bloc gives its initial state to the constructor and answers each event with an async
// generator whose yields are the states to publish:
//
//   export class GetVersionBloc extends Bloc<GetVersionEvent, GetVersionState> {
//     constructor(private readonly versionService: VersionService) {
//       super(new GetVersionUninitialized());
//     }
//
//     protected async *mapEventToState(_event: GetVersionEvent) {
//       try {
//         yield new GetVersionSuccess(await this.versionService.getVersion());
//       } catch (error) {
//         yield new GetVersionFailure(failureText(error), failureKind(error));
//       }
//     }
//   }
//
// A bloc that must keep working when the route, sheet or dialog that provided it goes away says
// so on its class: `static override readonly ignoresClose = true;`.
//
// Sessions: every event is ticketed when added. A bloc whose data belong to the signed-in user
// names the events that end its session (`endsSession`) and the guards it shares (a persisted bloc
// shares the box's, ended when sign-out empties it); a state yielded for an event of an ended
// session is neither published nor stored, and a queued event of one is not handled at all.
// Handlers with side effects of their own check `sessionEnded` after each wait.

import { SessionGuard, SessionTickets } from './session_guard';
import { valueEquals } from './value';

export type BlocListener<State> = (state: State) => void;

/** What providers need of a bloc: a way to ask it to close. */
export interface Closable {
  close(): unknown;
}

/** What a bloc needs of another one it only sends events to. */
export interface EventSink<Event> {
  add(event: Event): void;
}

export abstract class Bloc<Event, State> implements Closable, EventSink<Event> {
  /**
   * Whether `close()` leaves the bloc working. App-wide blocs and blocs handed on to sheets and
   * dialogs set it, since every provider asks the blocs it provided to close when it goes away.
   */
  static readonly ignoresClose: boolean = false;

  private current: State;
  /** Whether a state was published since creation; until then even an equal state is. */
  private published = false;
  private closed = false;
  private readonly queue: Queued<Event>[] = [];
  private draining = false;
  /** The session ended by this bloc's own `endsSession` events. */
  private readonly ownSession = new SessionGuard();
  private readonly guards: SessionGuard[] = [this.ownSession];
  /** The event being handled, or `undefined` between handlers. */
  private running: Queued<Event> | undefined;
  private readonly listeners = new Set<BlocListener<State>>();
  private idleWaiters: (() => void)[] = [];

  constructor(initialState: State) {
    this.current = initialState;
  }

  /** The states for one event, in the order they are to be published. */
  protected abstract mapEventToState(event: Event): AsyncIterable<State>;

  get state(): State {
    return this.current;
  }

  /** Whether this bloc was closed and now ignores events. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether no event waits and no handler runs. */
  get isIdle(): boolean {
    return !this.draining;
  }

  /** Queues the event and returns at once; handlers run in a later microtask, in order. */
  add(event: Event): void {
    if (this.closed) return;
    // Ticketed when added, not when handled: a load queued before a sign-out is the old user's.
    let tickets: SessionTickets | undefined;
    if (this.endsSession(event)) this.ownSession.end();
    else tickets = new SessionTickets(this.guards);
    this.queue.push({ event, tickets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => void this.drain());
    }
  }

  /**
   * Calls `listener` with every state published from now on, in order, synchronously as each is
   * published (never with the current one). Returns the unsubscribe.
   */
  subscribe(listener: BlocListener<State>): () => void {
    // A wrapper per call, so the same function subscribed twice is told twice and unsubscribed once.
    const entry: BlocListener<State> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Asks the bloc to close. Unless its class ignores the request, it takes no more events and
   * publishes nothing more; events already queued are still handled (a cancel sent just before
   * the page closed still reaches the server), but the states they yield are dropped. The promise
   * settles when the queue is empty.
   */
  close(): Promise<void> {
    if ((this.constructor as typeof Bloc).ignoresClose) return Promise.resolve();
    this.closed = true;
    return this.idle();
  }

  /** Settles once every event added so far has been handled (at once when `isIdle`). */
  idle(): Promise<void> {
    if (!this.draining) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Whether adding `event` ends the session this bloc's data belong to (a clear at sign-out).
   * Such an event belongs to no session: it is always handled.
   */
  protected endsSession(_event: Event): boolean {
    return false;
  }

  /** Makes this bloc's events belong to the sessions of `guard` too. */
  protected shareSession(guard: SessionGuard): void {
    this.guards.push(guard);
  }

  /** Whether the event being handled was added in a session that has ended since. */
  protected get sessionEnded(): boolean {
    return this.running !== undefined && !isCurrent(this.running);
  }

  /** Called with each state about to become current, before any listener hears of it. */
  protected onPublish(_state: State): void {}

  /** Called with an error that escaped a handler; the bloc then goes on with the next event. */
  protected onError(error: unknown, event: Event): void {
    // Names only: an event's fields (a session token) or an error text have no place in a log.
    console.error(
      `${this.constructor.name}: handling ${nameOf(event)} failed with ${nameOf(error)}`,
    );
  }

  /** Equality used to drop a state equal to the current one. */
  protected statesEqual(a: State, b: State): boolean {
    return valueEquals(a, b);
  }

  private async drain(): Promise<void> {
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
        if (!isCurrent(next)) continue;
        const { event } = next;
        this.running = next;
        try {
          for await (const state of this.mapEventToState(event)) {
            // The answer came for a user who is gone: the handler ends here, its state unseen.
            if (!isCurrent(next)) break;
            this.publish(state);
          }
        } catch (error) {
          this.reportError(error, event);
        }
      }
    } finally {
      this.running = undefined;
      this.draining = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  private publish(state: State): void {
    if (this.closed) return;
    if (this.published && this.statesEqual(state, this.current)) return;
    this.published = true;
    this.onPublish(state);
    this.current = state;
    for (const listener of [...this.listeners]) {
      // A listener that throws must not keep the state from the others.
      try {
        listener(state);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  private reportError(error: unknown, event: Event): void {
    try {
      this.onError(error, event);
    } catch {
      // An error hook that fails must not stop the queue either.
    }
  }
}

interface Queued<Event> {
  readonly event: Event;
  /** `undefined` for an event that ends a session: it belongs to none. */
  readonly tickets: SessionTickets | undefined;
}

function isCurrent(queued: Queued<unknown>): boolean {
  return queued.tickets?.current ?? true;
}

function nameOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== 'object') return typeof value;
  return value.constructor?.name || 'object';
}

function reportListenerError(error: unknown): void {
  console.error('A bloc listener failed:', error);
}
