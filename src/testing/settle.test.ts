/*
 * Checks `settle` with two blocs that send each other a falling number, so one bloc can be idle
 * while the other is about to give it more work. One of them also writes to a box, which has to be
 * flushed too.
 */
import { Bloc } from '../bloc/bloc';
import { openFreshBox } from './fresh_box';
import { settle } from './settle';

/** Passes each number on, less one, to its partner until it reaches zero; stores each one. */
class Relay extends Bloc<number, number> {
  partner: Relay | undefined;
  readonly seen: number[] = [];

  constructor(private readonly onSeen: (n: number) => void = () => {}) {
    super(-1);
  }

  protected async *mapEventToState(n: number): AsyncGenerator<number> {
    await Promise.resolve();
    this.seen.push(n);
    this.onSeen(n);
    if (n > 0) this.partner?.add(n - 1);
    yield n;
  }
}

describe('settle', () => {
  it('waits for blocs that keep setting one another going, and for the box', async () => {
    const box = await openFreshBox();
    const a = new Relay((n) => box.put(`n${n}`, { n: String(n) }));
    const b = new Relay();
    a.partner = b;
    b.partner = a;
    a.add(6);
    await settle([a, b], box);
    // `a` takes 6 and sends 5 to `b`, which sends 4 back, and so on; 0 is recorded but sent no
    // further, which ends the exchange.
    expect([a.seen, b.seen]).toStrictEqual([
      [6, 4, 2, 0],
      [5, 3, 1],
    ]);
    expect([a.isIdle, b.isIdle, box.isFlushed]).toStrictEqual([true, true, true]);
  });
});
