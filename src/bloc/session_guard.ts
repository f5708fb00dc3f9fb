// Sessions end (sign-out), and work asked for in one must not reach the next: an answer that
// arrives late belongs to a user who is gone. Work takes a ticket when it is asked for and checks
// it before its result is shown or kept. The bloc base tickets every event; the box tickets writes.

/** One line of sessions: each `end` starts the next and makes every earlier ticket stale. */
export class SessionGuard {
  private epoch = 0;

  /** The ticket of work asked for now; grows by one with each `end`. */
  get ticket(): number {
    return this.epoch;
  }

  /** Ends the current session. */
  end(): void {
    this.epoch += 1;
  }

  /** Whether work holding `ticket` still belongs to the current session. */
  holds(ticket: number): boolean {
    return ticket === this.epoch;
  }
}

/** The tickets of work asked for now under each guard, checked together later. */
export class SessionTickets {
  private readonly tickets: readonly number[];

  constructor(private readonly guards: readonly SessionGuard[]) {
    this.tickets = guards.map((guard) => guard.ticket);
  }

  /** Whether no guard's session has ended since the tickets were taken. */
  get current(): boolean {
    return this.guards.every((guard, i) => guard.holds(this.tickets[i]));
  }
}
