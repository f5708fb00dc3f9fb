// Reads JSON text straight into records by their field tables, in one pass and without a decoded
// tree in between: the reader of large answers. Every rule, result and error text is that of
// decoding the text and reading the result through the registry (the tests hold the two side by
// side); a text that is not JSON fails with the decoder's format error first, wherever the fault.

import {
  checkJson,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  JsonScanner,
  maxJsonDepth,
  MINUS,
  NINE,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
  ZERO,
} from './json';
import type { FieldMeta, RecordInstance, RecordMeta, RecordSerializer } from './record';
import { kindMismatch, nullElement, unsafeInteger } from './record_json';
import { asError, DeserializationError } from './record_errors';

const LETTER_N = 0x6e;
const LETTER_T = 0x74;
const LETTER_F = 0x66;

const isNumberStart = (c: number): boolean => c === MINUS || (c >= ZERO && c <= NINE);

/** The JSON kind of the value starting with `c`, named as read errors name it. */
function kindAt(c: number): string {
  if (c === QUOTE) return 'a JSON string';
  if (c === OPEN_BRACKET) return 'a JSON array';
  if (c === OPEN_BRACE) return 'a JSON object';
  if (c === LETTER_T || c === LETTER_F) return 'a JSON boolean';
  if (isNumberStart(c)) return 'a JSON number';
  return 'no answer';
}

/** One record text as `fromJson` reads it: JSON null gives no record. */
export function recordFromText<V>(text: string, serializer: RecordSerializer<V>): V | undefined {
  return whole(text, (s) => {
    if (s.peek() === LETTER_N && s.word() === null) return undefined;
    return readRecord(planOf(serializer.meta), s, 0) as V;
  });
}

/**
 * A JSON array of records, element by element, as an answer list is read: anything but an array
 * (JSON null too) and a null element fail with the list's type.
 */
export function recordsFromText<V>(text: string, serializer: RecordSerializer<V>): V[] {
  const reader = new RecordListReader(text, serializer);
  const out: V[] = [];
  for (let record = reader.next(); record !== undefined; record = reader.next()) out.push(record);
  return out;
}

/**
 * `recordsFromText` a record at a time, for a list too long to read in one go: each `next` gives
 * the next record, or `undefined` once the whole text is read. It throws what `recordsFromText`
 * throws, at the record where that fails: a record error only once the whole text is known to be
 * JSON, so a later fault of syntax still wins.
 */
export class RecordListReader<V> {
  private readonly s: JsonScanner;
  private readonly type: string;
  private readonly plan: RecordPlan;
  private started = false;
  private ended = false;

  /**
   * `resumeAt`, when not 0, is a `position` an earlier reader of the same list had reached: the
   * text up to there (the list's opening and whole records) was read already.
   */
  constructor(
    readonly text: string,
    serializer: RecordSerializer<V>,
    resumeAt = 0,
  ) {
    this.s = new JsonScanner(text);
    this.type = `List<${serializer.wireName}>`;
    this.plan = planOf(serializer.meta);
    if (resumeAt > 0) {
      this.s.pos = resumeAt;
      this.started = true;
    }
  }

  /** Where the text was read to: after the list's opening, or after the last record given. */
  get position(): number {
    return this.s.pos;
  }

  next(): V | undefined {
    if (this.ended) return undefined;
    try {
      const record = this.read();
      if (record === undefined) {
        this.ended = true;
        this.s.skipBlank();
        if (this.s.pos < this.text.length) this.s.fail('end of input');
      }
      return record;
    } catch (error) {
      this.ended = true;
      // The record error stands only if the whole text is JSON.
      if (!(error instanceof SyntaxError)) checkJson(this.text);
      throw error;
    }
  }

  private read(): V | undefined {
    const s = this.s;
    if (!this.started) {
      this.started = true;
      const c = s.peek();
      if (c !== OPEN_BRACKET) {
        throw kindMismatch(this.type, 'a JSON array', c === LETTER_N ? 'no answer' : kindAt(c));
      }
      if (maxJsonDepth < 1) s.tooDeep();
      s.pos++;
      if (s.peek() === CLOSE_BRACKET) {
        s.pos++;
        return undefined;
      }
    } else {
      const next = s.peek();
      s.pos++;
      if (next === CLOSE_BRACKET) return undefined;
      if (next !== COMMA) {
        s.pos--;
        s.fail('"," or "]"');
      }
    }
    if (s.peek() === LETTER_N) {
      s.word();
      throw nullElement(this.type);
    }
    return readRecord(this.plan, s, 1) as V;
  }
}

/** Reads the text's one value with `read`; a fault of syntax anywhere wins over a read error. */
function whole<T>(text: string, read: (s: JsonScanner) => T): T {
  const s = new JsonScanner(text);
  let result: T;
  try {
    result = read(s);
    s.skipBlank();
    if (s.pos < text.length) s.fail('end of input');
  } catch (error) {
    // The record error stands only if the whole text is JSON.
    if (!(error instanceof SyntaxError)) checkJson(text);
    throw error;
  }
  return result;
}

/** A member key seen before at the same place in an object of the same class. */
interface KnownKey {
  readonly key: string;
  /** The field the key names, or -1 for a key of no field. */
  readonly index: number;
}

/**
 * What reading a class needs, gathered once per class: its table, the keys seen so far, and the
 * plans of the records it nests (looked up once, not per record).
 */
interface RecordPlan {
  readonly meta: RecordMeta;
  /**
   * Objects of one class in one answer mostly list the same keys in the same order; comparing the
   * text with the key seen at the same place before spares making a string for every key.
   */
  readonly known: (KnownKey | undefined)[];
  /** Per field, the plan of its nested record or list element, once first needed. */
  readonly nested: (RecordPlan | undefined)[];
}

const plans = new WeakMap<RecordMeta, RecordPlan>();

function planOf(meta: RecordMeta): RecordPlan {
  let plan = plans.get(meta);
  if (!plan) {
    plan = { meta, known: [], nested: meta.noSlots() as undefined[] };
    plans.set(meta, plan);
  }
  return plan;
}

function nestedPlan(plan: RecordPlan, index: number, of: RecordMeta): RecordPlan {
  return (plan.nested[index] ??= planOf(of));
}

/** Whether a key's text in JSON is the key itself: no quote, backslash or control character. */
function isPlainKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c === QUOTE || c === 0x5c || c < 0x20) return false;
  }
  return true;
}

/** The field index of the key at the position (-1 for none); the position ends after it. */
function memberKey(plan: RecordPlan, s: JsonScanner, at: number) {
  const known = plan.known;
  const guess = known[at];
  const text = s.text;
  const start = s.pos + 1;
  if (guess !== undefined) {
    const key = guess.key;
    const end = start + key.length;
    if (text.charCodeAt(end) === QUOTE) {
      // Compared here a character at a time: keys are short, and a call per key costs more.
      let i = 0;
      while (i < key.length && text.charCodeAt(start + i) === key.charCodeAt(i)) i++;
      if (i === key.length) {
        s.pos = end + 1;
        return guess.index;
      }
    }
  }
  const key = s.string();
  const index = plan.meta.byKey.get(key) ?? -1;
  if (isPlainKey(key)) known[at] = { key, index };
  return index;
}

/** A record from the object at the position; `depth` counts the arrays and objects around it. */
function readRecord(plan: RecordPlan, s: JsonScanner, depth: number): RecordInstance {
  const meta = plan.meta;
  const open = s.peek();
  if (open !== OPEN_BRACE) throw kindMismatch(meta.className, 'a JSON object', kindAt(open));
  if (depth + 1 > maxJsonDepth) s.tooDeep();
  s.pos++;
  const slots = meta.noSlots();
  if (s.peek() === CLOSE_BRACE) {
    s.pos++;
    return new meta.Value(slots);
  }
  for (let member = 0; ; member++) {
    if (s.peek() !== QUOTE) s.fail('a key');
    const index = memberKey(plan, s, member);
    if (s.peek() !== COLON) s.fail('":"');
    s.pos++;
    const c = s.peek();
    if (index < 0) {
      s.skip(depth + 1);
    } else if (c === LETTER_N && s.text.startsWith('null', s.pos)) {
      // Null is the same as absent, and hides no earlier value of the key.
      s.pos += 4;
    } else {
      try {
        slots[index] = readField(plan, index, c, s, depth + 1);
      } catch (e) {
        if (e instanceof SyntaxError) throw e;
        throw new DeserializationError(meta.className, asError(e));
      }
    }
    const next = s.peek();
    s.pos++;
    if (next === COMMA) continue;
    if (next === CLOSE_BRACE) break;
    s.pos--;
    s.fail('"," or "}"');
  }
  return new meta.Value(slots);
}

/** The value of field `index`, whose first character `c` is at the position. */
function readField(
  plan: RecordPlan,
  index: number,
  c: number,
  s: JsonScanner,
  depth: number,
): unknown {
  const f = plan.meta.fields[index];
  switch (f.kind) {
    case 'int':
      return readInt(s, c);
    case 'real': {
      if (isNumberStart(c)) return Number(s.numberText());
      if (c === QUOTE) {
        const text = s.string();
        if (text === 'NaN') return NaN;
        if (text === 'INF') return Infinity;
        if (text === '-INF') return -Infinity;
      }
      throw kindMismatch('double', 'a JSON number or "NaN", "INF", "-INF"', kindAt(c));
    }
    case 'text':
      if (c !== QUOTE) throw kindMismatch('String', 'a JSON string', kindAt(c));
      return s.string();
    case 'bool':
      if (c !== LETTER_T && c !== LETTER_F) throw kindMismatch('bool', 'true or false', kindAt(c));
      return s.word();
    case 'record':
      return readRecord(nestedPlan(plan, index, f.of), s, depth);
    case 'list':
      return readList(f, nestedPlan(plan, index, f.of), s, depth);
  }
}

const DOT = 0x2e;
const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;

/** An integer field's value at the position, whose first character is `c`. */
function readInt(s: JsonScanner, c: number): number {
  const text = s.text;
  const start = s.pos;
  let i = c === MINUS ? start + 1 : start;
  const first = text.charCodeAt(i);
  if (first > ZERO && first <= NINE) {
    // Most integers are short: their digits are summed as they are passed, exact up to 15.
    let n = first - ZERO;
    const last = i + 15;
    for (i++; i < last; i++) {
      const d = text.charCodeAt(i);
      if (!isDigit(d)) break;
      n = n * 10 + d - ZERO;
    }
    const after = text.charCodeAt(i);
    if (!isDigit(after) && after !== DOT && after !== 0x65 && after !== 0x45) {
      s.pos = i;
      return c === MINUS ? -n : n;
    }
  }
  // Anything else (zero, a long number, a fraction, an exponent, a fault) the full way.
  if (!isNumberStart(c)) throw kindMismatch('int', 'a JSON integer', kindAt(c));
  s.scanNumber();
  if (!s.integer) throw kindMismatch('int', 'a JSON integer', 'a JSON number');
  return integerAt(text, start, s.pos);
}

/** The integer written from `start` to `end`, checked to be exactly representable. */
function integerAt(text: string, start: number, end: number): number {
  const negative = text.charCodeAt(start) === MINUS;
  const digits = end - start - (negative ? 1 : 0);
  if (digits <= 15) {
    // Up to 15 digits the sum is exact in a double.
    let n = 0;
    for (let i = negative ? start + 1 : start; i < end; i++) n = n * 10 + text.charCodeAt(i) - 0x30;
    return negative ? -n : n;
  }
  const written = text.slice(start, end);
  const n = Number(written);
  if (!Number.isSafeInteger(n)) throw unsafeInteger(written);
  return n;
}

function readList(
  f: Extract<FieldMeta, { kind: 'list' }>,
  of: RecordPlan,
  s: JsonScanner,
  depth: number,
): readonly unknown[] {
  const type = `List<${f.of.className}>`;
  const c = s.peek();
  if (c !== OPEN_BRACKET) throw kindMismatch(type, 'a JSON array', kindAt(c));
  if (depth + 1 > maxJsonDepth) s.tooDeep();
  s.pos++;
  const out: unknown[] = [];
  if (s.peek() === CLOSE_BRACKET) {
    s.pos++;
    return Object.freeze(out);
  }
  for (;;) {
    if (s.peek() === LETTER_N && s.text.startsWith('null', s.pos)) {
      s.pos += 4;
      if (!f.optionalElements) throw nullElement(type);
      out.push(undefined);
    } else {
      try {
        out.push(readRecord(of, s, depth + 1));
      } catch (e) {
        if (e instanceof SyntaxError) throw e;
        throw new DeserializationError(type, asError(e));
      }
    }
    const next = s.peek();
    s.pos++;
    if (next === COMMA) continue;
    if (next === CLOSE_BRACKET) return Object.freeze(out);
    s.pos--;
    s.fail('"," or "]"');
  }
}
