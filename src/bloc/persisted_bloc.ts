// A bloc that keeps its last success state in the persisted-state box across restarts.
//
// The concrete bloc names its storage key with a literal (a minified build renames classes) and
// says how a state becomes an entry and back:
//
//   export class GetRatesBloc extends PersistedBloc<GetRatesEvent, GetRatesState> {
//     static override readonly ignoresClose = true;
//
//     constructor(private readonly mainService: MainService) {
//       super(new GetRatesInitialized(), {
//         name: 'GetRatesBloc',
//         toJson: (state) =>
//           state instanceof GetRatesSuccess ? { rates: state.rates.toJson() } : undefined,
//         fromJson: (entry) => new GetRatesSuccess(recordFromText(entry.rates, Rates)),
//       });
//       if (this.restored && this.state instanceof GetRatesSuccess) {
//         appVars.currentRates = this.state.rates;
//       }
//     }
//     ...
//   }
//
// `toJson` and `fromJson` run inside the base constructor, before the concrete bloc's own fields
// exist, which is why they are plain functions (the compiler refuses `this` in them). Side effects
// of a restore belong in the concrete constructor, after `super`, guarded by `restored`.

import { decodeJson } from '../model/json';
import type { RecordSerializer } from '../model/record';
import { serializers } from '../model/serializers';
import { Bloc } from './bloc';
import { persistedBox, type BoxEntry, type EntrySteps, type PersistedBox } from './persisted_box';

export interface Persistence<State> {
  /** The bloc's class name, written out. */
  readonly name: string;
  /** Appended to `name` to form the storage key (a product id, a content key); empty if absent. */
  readonly storageId?: string;
  /** The entry stored for a state; `undefined` for states that are not stored. */
  toJson(state: State): BoxEntry | undefined;
  /**
   * The same entry built a step at a time, for states too large to write in one go; the deferred
   * write after a publish then runs a few steps in each idle moment.
   */
  toJsonInSteps?(state: State): EntrySteps;
  /** The state rebuilt from a stored entry; throws when the entry does not have its shape. */
  fromJson(entry: BoxEntry): State;
  /** The box to use; the application's box by default. */
  readonly box?: PersistedBox;
}

export abstract class PersistedBloc<Event, State> extends Bloc<Event, State> {
  /** Where the entry lies: the class name followed by the storage id. */
  readonly storageKey: string;
  readonly storageId: string;
  /** Whether the bloc started from a stored entry rather than its initial state. */
  readonly restored: boolean;
  private readonly persistence: Persistence<State>;
  private readonly box: PersistedBox;

  constructor(initialState: State, persistence: Persistence<State>) {
    const box = persistence.box ?? persistedBox();
    const storageId = persistence.storageId ?? '';
    const storageKey = persistence.name + storageId;
    const start = restore(box, storageKey, persistence);
    super(start ?? initialState);
    this.persistence = persistence;
    this.box = box;
    this.storageId = storageId;
    this.storageKey = storageKey;
    this.restored = start !== undefined;
    // Emptying the box ends the session its entries belong to; the base then drops late states.
    this.shareSession(box.session);
  }

  /** The entry to store for `state`, or `undefined`. */
  toJson(state: State): BoxEntry | undefined {
    return this.persistence.toJson(state);
  }

  /** The state rebuilt from `entry`; throws when the entry does not read. */
  fromJson(entry: BoxEntry): State {
    return this.persistence.fromJson(entry);
  }

  /** Whether no event waits, no handler runs and the last published state is written. */
  override get isIdle(): boolean {
    return super.isIdle && !this.box.isDeferred(this.storageKey);
  }

  /** Settles once every event added so far has been handled and its state written. */
  override async idle(): Promise<void> {
    await super.idle();
    this.box.writeDeferred(this.storageKey);
  }

  protected override onPublish(state: State): void {
    super.onPublish(state);
    // Built later: a large state's entry must not hold up the page drawing it.
    const { persistence } = this;
    if (persistence.toJsonInSteps) {
      this.box.putInSteps(this.storageKey, () => persistence.toJsonInSteps!(state));
    } else {
      this.box.putLater(this.storageKey, () => persistence.toJson(state));
    }
  }
}

/** The stored state under `key`, written back at once; `undefined` when there is none that reads. */
function restore<State>(
  box: PersistedBox,
  key: string,
  persistence: Persistence<State>,
): State | undefined {
  const stored = box.get(key);
  if (stored === undefined) return undefined;
  let state: State;
  try {
    if (!isEntry(stored)) throw new TypeError('not a map');
    state = persistence.fromJson(stored);
  } catch (error) {
    // An entry from an older build or a damaged one: start afresh, never fail start-up.
    console.warn(`${key}: stored state unreadable (${errorName(error)}), starting afresh`);
    return undefined;
  }
  try {
    const entry = persistence.toJson(state);
    if (entry !== undefined) box.put(key, entry);
  } catch {
    // The restored state stands even if it cannot be written back.
  }
  return state;
}

function isEntry(value: unknown): value is BoxEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

// ---- record texts in entries --------------------------------------------------------------------

/** Reads a record from its JSON text: the record class's own `fromJson`, or a serializer. */
export type RecordReader<V> = RecordSerializer<V> | { fromJson(text: string): V | undefined };

/** The record held by an entry member as one JSON text; throws when it is not such a text. */
export function recordFromText<V>(member: unknown, reader: RecordReader<V>): V {
  if (typeof member !== 'string') throw new TypeError('a record text is not a text');
  const record =
    'fromJson' in reader
      ? reader.fromJson(member)
      : serializers.deserialize(decodeJson(member), reader);
  if (record === undefined) throw new TypeError('a record text holds no record');
  return record;
}

/** The records held by an entry member as a list of JSON texts; throws unless every one reads. */
export function recordsFromTexts<V>(member: unknown, reader: RecordReader<V>): V[] {
  if (!Array.isArray(member)) throw new TypeError('a list of record texts is not a list');
  return member.map((text: unknown) => recordFromText(text, reader));
}

/** One JSON text per record, in order. */
export function recordTexts(records: readonly { toJson(): string }[]): string[] {
  return records.map((record) => record.toJson());
}

/** `recordTexts` a record per step. */
export function* recordTextsInSteps(
  records: readonly { toJson(): string }[],
): Generator<void, string[], void> {
  const texts: string[] = [];
  for (const record of records) {
    texts.push(record.toJson());
    yield;
  }
  return texts;
}

/** What a stepwise build gives when all its steps are run at once. */
export function allSteps<T>(steps: Iterator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
