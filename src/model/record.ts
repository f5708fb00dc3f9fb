import {
  absentHash,
  combineHash as combine,
  finishHash as finish,
  hashNumber,
  hashText,
} from './hash';
import {
  decodeJson,
  emptyJsonObject,
  isJsonNumber,
  isJsonObject,
  jsonKindOf,
  JsonNumber,
  repeatedPairs,
  type JsonObject,
  type JsonValue,
} from './json';

/*
 * The one record engine. A record file declares a field table; everything else (the immutable
 * value, its builder, reading and writing JSON, equality, hash and text form) follows from it.
 */

type ScalarKind = 'int' | 'real' | 'text' | 'bool';
type FieldKind = ScalarKind | 'record' | 'list';

export interface Field<V, B> {
  readonly kind: FieldKind;
  /** The JSON key, when it differs from the field name. */
  readonly key?: string;
  readonly of?: AnyRecordClass;
  /** Only lists of optional elements accept JSON null (and hold absent) elements. */
  readonly optionalElements?: boolean;
  /** Left out of the text form (secrets); still written, compared and hashed. */
  readonly hidden?: boolean;
  /** Type-level only. */
  readonly valueType?: V;
  readonly builderType?: B;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, any>;
export type FieldTable = Readonly<Record<string, AnyField>>;

export const int = (key?: string): Field<number, number | undefined> => ({ kind: 'int', key });
export const real = (key?: string): Field<number, number | undefined> => ({ kind: 'real', key });
export const text = (key?: string): Field<string, string | undefined> => ({ kind: 'text', key });
/** A text that the text form never shows. */
export const secretText = (key?: string): Field<string, string | undefined> => ({
  kind: 'text',
  key,
  hidden: true,
});
export const bool = (key?: string): Field<boolean, boolean | undefined> => ({ kind: 'bool', key });

export const nested = <C extends AnyRecordClass>(
  of: C,
  key?: string,
): Field<ValueOf<C>, BuilderOfClass<C>> => ({ kind: 'record', of, key });

export const listOf = <C extends AnyRecordClass>(
  of: C,
  key?: string,
): Field<readonly ValueOf<C>[], ListBuilder<ValueOf<C>>> => ({ kind: 'list', of, key });

export const listOfOptional = <C extends AnyRecordClass>(
  of: C,
  key?: string,
): Field<readonly (ValueOf<C> | undefined)[], ListBuilder<ValueOf<C> | undefined>> => ({
  kind: 'list',
  of,
  key,
  optionalElements: true,
});

export interface RecordOptions {
  readonly toBuilder?: boolean;
  readonly fromJson?: boolean;
}

export interface RecordMethods {
  /** Field-wise equality with a record of the same class. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** Compact JSON text, members in declaration order. */
  toJson(): string;
}

type FieldValues<F extends FieldTable> = {
  readonly [P in keyof F]?: F[P] extends Field<infer V, unknown> ? V : never;
};

type FieldBuilders<F extends FieldTable> = {
  -readonly [P in keyof F]: F[P] extends Field<unknown, infer B> ? B : never;
};

export type RecordValue<F extends FieldTable, O extends RecordOptions> = FieldValues<F> &
  RecordMethods &
  (O['toBuilder'] extends true ? { toBuilder(): RecordBuilder<F, O> } : unknown);

export type RecordBuilder<F extends FieldTable, O extends RecordOptions> = FieldBuilders<F> & {
  /** Makes the builder hold `other`; nothing is copied until a field is next touched. */
  replace(other: RecordValue<F, O>): void;
  /** Applies `updates` to this builder and returns it. */
  update(updates: (builder: RecordBuilder<F, O>) => void): RecordBuilder<F, O>;
  build(): RecordValue<F, O>;
};

export interface RecordClass<F extends FieldTable, O extends RecordOptions> {
  readonly className: string;
  readonly fields: F;
  readonly serializer: RecordSerializer<RecordValue<F, O>>;
  readonly Builder: new () => RecordBuilder<F, O>;
  /** Whether `value` is a record of this class. */
  is(value: unknown): value is RecordValue<F, O>;
}

type FromJson<V> = { fromJson(text: string): V | undefined };

export type DefinedRecord<F extends FieldTable, O extends RecordOptions> = RecordClass<F, O> &
  (O['fromJson'] extends true ? FromJson<RecordValue<F, O>> : unknown);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecordClass = RecordClass<any, any>;
export type ValueOf<C> = C extends RecordClass<infer F, infer O> ? RecordValue<F, O> : never;
export type BuilderOfClass<C> =
  C extends RecordClass<infer F, infer O> ? RecordBuilder<F, O> : never;

/** A failed read; the text names the way from the outermost value in. */
export class DeserializationError extends Error {
  constructor(
    readonly typeName: string,
    readonly causeError: Error,
  ) {
    super(`Deserializing to '${typeName}' failed due to: ${causeError.message}`);
    this.name = 'DeserializationError';
  }

  /** The text form is the message alone, as failure states show it. */
  override toString(): string {
    return this.message;
  }
}

/** A nested builder that failed while its record was built. */
export class BuildError extends Error {
  constructor(
    readonly className: string,
    readonly fieldName: string,
    readonly causeError: Error,
  ) {
    super(
      `Tried to build class "${className}" but nested builder for field "${fieldName}" threw: ${causeError.message}`,
    );
    this.name = 'BuildError';
  }

  /** The text form is the message alone, as failure states show it. */
  override toString(): string {
    return this.message;
  }
}

export class ArgumentError extends Error {
  constructor(readonly argumentName: string) {
    super(`Invalid argument(s) (${argumentName}): Must not be null`);
    this.name = 'ArgumentError';
  }

  /** The text form is the message alone, as failure states show it. */
  override toString(): string {
    return this.message;
  }
}

export const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/** The mutable companion of a list field; builds an immutable list. */
export class ListBuilder<E> {
  private items: E[];
  private built: readonly E[] | undefined;

  constructor(
    items: Iterable<E> = [],
    private readonly optionalElements = false,
  ) {
    this.items = [...items];
  }

  get length(): number {
    return this.items.length;
  }

  get(index: number): E | undefined {
    return this.items[index];
  }

  set(index: number, value: E): void {
    this.changed()[index] = value;
  }

  add(value: E): void {
    this.changed().push(value);
  }

  addAll(values: Iterable<E>): void {
    // One push per item: spreading a long list into one call overflows the argument stack.
    const items = this.changed();
    for (const value of values) items.push(value);
  }

  replace(values: Iterable<E>): void {
    this.built = undefined;
    this.items = [...values];
  }

  removeAt(index: number): void {
    this.changed().splice(index, 1);
  }

  clear(): void {
    this.replace([]);
  }

  toArray(): E[] {
    return [...this.items];
  }

  build(): readonly E[] {
    if (this.built) return this.built;
    if (!this.optionalElements && this.items.some((item) => item === undefined || item === null)) {
      throw new Error('null element in a list of required elements');
    }
    this.built = Object.freeze([...this.items]);
    return this.built;
  }

  private changed(): E[] {
    this.built = undefined;
    return this.items;
  }
}

/** The JSON mapping of one record class; its one instance is the record's serializer. */
export class RecordSerializer<V> {
  constructor(
    readonly wireName: string,
    readonly types: readonly unknown[],
    /** The field tables the readers work from; for the engine's own modules only. */
    readonly meta: RecordMeta,
  ) {}

  /** The present fields as (JSON key, JSON value) pairs, in declaration order. */
  serialize(value: V): [string, unknown][] {
    return Object.entries(this.write(value));
  }

  /** The record's JSON object. */
  write(value: V): JsonObject {
    return writeRecord(this.meta, value as RecordInstance) as JsonObject;
  }

  /** Reads a record from a decoded JSON value other than null. */
  read(json: JsonValue): V {
    return readRecord(this.meta, json) as V;
  }

  /** The class name of each list field's element type, in declaration order. */
  get listElementTypes(): string[] {
    return this.meta.fields
      .filter((f) => f.kind === 'list')
      .map((f) => (f.optionalElements ? `optional ${f.of.className}` : f.of.className));
  }

  /**
   * Builds the record from (JSON key, JSON value) pairs, each read in turn: a failure in any pair
   * fails the read, and of a key given twice the later value is kept. Null values are dropped first.
   */
  deserialize(pairs: Iterable<readonly [string, JsonValue]>): V {
    const meta = this.meta;
    const slots = new Array<unknown>(meta.fields.length).fill(undefined);
    for (const [key, value] of pairs) readPair(meta, slots, key, value);
    return new meta.Value(slots) as unknown as V;
  }
}

interface FieldMetaBase {
  readonly name: string;
  readonly key: string;
  readonly hidden: boolean;
}

/** A field as the engine sees it; nested and list fields always know their record. */
type FieldMeta =
  | (FieldMetaBase & { readonly kind: ScalarKind })
  | (FieldMetaBase & { readonly kind: 'record'; readonly of: RecordMeta })
  | (FieldMetaBase & {
      readonly kind: 'list';
      readonly of: RecordMeta;
      /** Only lists of optional elements accept JSON null (and hold absent) elements. */
      readonly optionalElements: boolean;
    });

export type { FieldMeta, RecordMeta, RecordInstance };

function fieldMeta(name: string, f: AnyField): FieldMeta {
  // Only what reading needs: one more member here slowed the reading of large answers by half.
  const base = { name, key: f.key ?? name, hidden: f.hidden === true };
  if (f.kind !== 'record' && f.kind !== 'list') return { ...base, kind: f.kind };
  const of = f.of ? metaOf.get(f.of) : undefined;
  if (!of) throw new Error(`${name}: the nested record class is not defined`);
  return f.kind === 'record'
    ? { ...base, kind: 'record', of }
    : { ...base, kind: 'list', of, optionalElements: f.optionalElements === true };
}

interface RecordMeta {
  readonly className: string;
  readonly fields: readonly FieldMeta[];
  readonly byKey: Map<string, number>;
  readonly Value: new (slots: unknown[]) => RecordInstance;
  readonly Builder: new () => BuilderInstance;
}

type RecordInstance = Record<string, unknown> & RecordMethods;
type BuilderInstance = { $held: RecordInstance | undefined; $slots: unknown[] } & Record<
  string,
  unknown
> & { build(): RecordInstance; replace(other: unknown): void };

const metaOf = new WeakMap<object, RecordMeta>();
const registered = new Map<string, AnyRecordClass>();

/** Every record class made so far, by class name (the registry reads this). */
export function definedRecords(): ReadonlyMap<string, AnyRecordClass> {
  return registered;
}

export function defineRecord<F extends FieldTable, O extends RecordOptions = object>(
  className: string,
  table: F,
  options?: O,
): DefinedRecord<F, O> {
  const fields: FieldMeta[] = Object.entries(table).map(([name, f]) => fieldMeta(name, f));
  const byKey = new Map(fields.map((f, i) => [f.key, i]));
  const names = fields.map((f) => f.name);

  class Value {
    constructor(slots: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) self[names[i]] = slots[i];
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Value)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return fields.every((f) => valuesEqual(f, a[f.name], b[f.name]));
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      return finish(fields.reduce((h, f) => combine(h, hashField(f, self[f.name])), 0));
    }

    toString(): string {
      return recordText(meta, this as unknown as RecordInstance, 0);
    }

    toJson(): string {
      return recordJson(meta, this as unknown as RecordInstance);
    }
  }
  Object.defineProperty(Value, 'name', { value: className });
  if (options?.toBuilder) {
    Object.defineProperty(Value.prototype, 'toBuilder', {
      value(this: RecordInstance) {
        return builderFrom(meta, this);
      },
    });
  }

  class Builder {
    $held: RecordInstance | undefined = undefined;
    $slots: unknown[] = new Array(fields.length).fill(undefined);

    replace(other: unknown): void {
      if (other === undefined || other === null) throw new ArgumentError('other');
      this.$held = other as RecordInstance;
    }

    update(updates: (builder: this) => void): this {
      updates(this);
      return this;
    }

    build(): RecordInstance {
      if (this.$held) return this.$held;
      const values = fields.map((f, i) => {
        const slot = this.$slots[i] as { build(): unknown } | undefined;
        if (f.kind !== 'record' && f.kind !== 'list') return slot;
        if (slot === undefined) return undefined;
        try {
          return slot.build();
        } catch (e) {
          throw new BuildError(className, f.name, asError(e));
        }
      });
      const value = new Value(values) as unknown as RecordInstance;
      this.$held = value;
      return value;
    }
  }
  Object.defineProperty(Builder, 'name', { value: `${className}Builder` });
  fields.forEach((f, i) => {
    Object.defineProperty(Builder.prototype, f.name, {
      get(this: BuilderInstance) {
        takeOver(meta, this);
        if (this.$slots[i] === undefined) {
          if (f.kind === 'record') this.$slots[i] = new f.of.Builder();
          else if (f.kind === 'list') this.$slots[i] = new ListBuilder([], f.optionalElements);
        }
        return this.$slots[i];
      },
      set(this: BuilderInstance, v: unknown) {
        takeOver(meta, this);
        this.$slots[i] = v;
      },
    });
  });

  const meta: RecordMeta = {
    className,
    fields,
    byKey,
    Value: Value as unknown as RecordMeta['Value'],
    Builder: Builder as unknown as RecordMeta['Builder'],
  };
  const serializer = new RecordSerializer(className, [Value, Value], meta);
  const cls = {
    className,
    fields: table,
    serializer,
    Builder,
    is: (value: unknown) => value instanceof Value,
    ...(options?.fromJson ? { fromJson: (json: string) => fromJsonText(meta, json) } : {}),
  };
  metaOf.set(cls, meta);
  registered.set(className, cls as unknown as AnyRecordClass);
  return cls as unknown as DefinedRecord<F, O>;
}

function builderFrom(meta: RecordMeta, value: RecordInstance): BuilderInstance {
  const builder = new meta.Builder();
  builder.$held = value;
  return builder;
}

/** The lazy copy: a builder holding a value copies its fields on first field access. */
function takeOver(meta: RecordMeta, builder: BuilderInstance): void {
  const held = builder.$held;
  if (!held) return;
  builder.$held = undefined;
  meta.fields.forEach((f, i) => {
    const v = held[f.name];
    if (v === undefined) builder.$slots[i] = undefined;
    else if (f.kind === 'record') builder.$slots[i] = builderFrom(f.of, v as RecordInstance);
    else if (f.kind === 'list')
      builder.$slots[i] = new ListBuilder(v as unknown[], f.optionalElements);
    else builder.$slots[i] = v;
  });
}

// ---- JSON -------------------------------------------------------------------------------------

function fromJsonText(meta: RecordMeta, json: string): RecordInstance | undefined {
  const decoded = decodeJson(json);
  return decoded === null ? undefined : readRecord(meta, decoded);
}

/** The error of a value of the wrong JSON kind, the kind named as `jsonKindOf` names it. */
export const kindMismatch = (type: string, expected: string, kind: string) =>
  new DeserializationError(type, new Error(`expected ${expected}, got ${kind}`));

const mismatch = (type: string, expected: string, v: JsonValue) =>
  kindMismatch(type, expected, jsonKindOf(v));

/** The error of an integer that a double cannot hold exactly. */
export const unsafeInteger = (text: string) =>
  new DeserializationError(
    'int',
    new Error(`integer ${text} is outside the exactly representable range`),
  );

/** The error of a null element in a list whose elements are required. */
export const nullElement = (type: string) =>
  new DeserializationError(type, new Error('null element in a list of records'));

const integerText = /^-?(0|[1-9][0-9]*)$/;

function readInt(v: JsonValue): number {
  if (!isJsonNumber(v) || !integerText.test(v.value)) throw mismatch('int', 'a JSON integer', v);
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) throw unsafeInteger(v.value);
  return n;
}

function readReal(v: JsonValue): number {
  if (isJsonNumber(v)) return Number(v.value);
  if (v === 'NaN') return NaN;
  if (v === 'INF') return Infinity;
  if (v === '-INF') return -Infinity;
  throw mismatch('double', 'a JSON number or "NaN", "INF", "-INF"', v);
}

function readField(f: FieldMeta, v: JsonValue): unknown {
  switch (f.kind) {
    case 'int':
      return readInt(v);
    case 'real':
      return readReal(v);
    case 'text':
      if (typeof v !== 'string') throw mismatch('String', 'a JSON string', v);
      return v;
    case 'bool':
      if (typeof v !== 'boolean') throw mismatch('bool', 'true or false', v);
      return v;
    case 'record':
      return readRecord(f.of, v);
    case 'list':
      return readList(f, v);
  }
}

type ListField = Extract<FieldMeta, { kind: 'list' }>;

function readList(f: ListField, v: JsonValue): readonly unknown[] {
  const type = `List<${f.of.className}>`;
  if (!Array.isArray(v)) throw mismatch(type, 'a JSON array', v);
  const out = new Array<unknown>(v.length);
  for (let i = 0; i < v.length; i++) {
    const element = v[i];
    if (element === null) {
      if (!f.optionalElements) throw nullElement(type);
      out[i] = undefined;
      continue;
    }
    try {
      out[i] = readRecord(f.of, element);
    } catch (e) {
      throw new DeserializationError(type, asError(e));
    }
  }
  return Object.freeze(out);
}

function readRecord(meta: RecordMeta, v: JsonValue): RecordInstance {
  if (!isJsonObject(v)) throw mismatch(meta.className, 'a JSON object', v);
  const slots = new Array<unknown>(meta.fields.length).fill(undefined);
  const repeated = repeatedPairs(v);
  if (repeated) {
    // A key given twice: every value is read in turn, so an earlier bad one fails the read too.
    for (const [key, value] of repeated) readPair(meta, slots, key, value);
  } else {
    for (const key of Object.keys(v)) readPair(meta, slots, key, v[key]);
  }
  return new meta.Value(slots);
}

/** Reads one member into its slot; null and keys of no field are passed over. */
function readPair(meta: RecordMeta, slots: unknown[], key: string, value: JsonValue): void {
  if (value === null) return;
  const index = meta.byKey.get(key);
  if (index === undefined) return;
  try {
    slots[index] = readField(meta.fields[index], value);
  } catch (e) {
    throw new DeserializationError(meta.className, asError(e));
  }
}

// Negative zero keeps its sign: as a plain number it would be written "0".
const negativeZero = new JsonNumber('-0');

function writeReal(n: number): JsonValue {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'INF';
  if (n === -Infinity) return '-INF';
  if (n === 0 && 1 / n < 0) return negativeZero;
  return n;
}

function writeRecord(meta: RecordMeta, value: RecordInstance): Record<string, unknown> {
  const out: Record<string, unknown> = emptyJsonObject();
  for (const f of meta.fields) {
    const v = value[f.name];
    if (v === undefined) continue;
    switch (f.kind) {
      case 'real':
        out[f.key] = writeReal(v as number);
        break;
      case 'record':
        out[f.key] = writeRecord(f.of, v as RecordInstance);
        break;
      case 'list':
        out[f.key] = (v as readonly (RecordInstance | undefined)[]).map((e) =>
          e === undefined ? null : writeRecord(f.of, e),
        );
        break;
      default:
        out[f.key] = v;
    }
  }
  return out;
}

/** The compact JSON text of a record, written straight from its fields. */
function recordJson(meta: RecordMeta, value: RecordInstance): string {
  const parts: string[] = [];
  writeJson(meta, value, parts);
  // One join gives a flat text: a text grown piece by piece is a chain that every later copy
  // (a structured clone into IndexedDB) must first flatten.
  return parts.join('');
}

function writeJson(meta: RecordMeta, value: RecordInstance, parts: string[]): void {
  parts.push('{');
  let first = true;
  for (const f of meta.fields) {
    const v = value[f.name];
    if (v === undefined) continue;
    const key = JSON.stringify(f.key) + ':';
    parts.push(first ? key : ',' + key);
    first = false;
    switch (f.kind) {
      case 'real': {
        const n = v as number;
        parts.push(n === 0 && 1 / n < 0 ? '-0' : JSON.stringify(writeReal(n)));
        break;
      }
      case 'record':
        writeJson(f.of, v as RecordInstance, parts);
        break;
      case 'list': {
        parts.push('[');
        const list = v as readonly (RecordInstance | undefined)[];
        for (let i = 0; i < list.length; i++) {
          if (i > 0) parts.push(',');
          const e = list[i];
          if (e === undefined) parts.push('null');
          else writeJson(f.of, e, parts);
        }
        parts.push(']');
        break;
      }
      default:
        parts.push(JSON.stringify(v));
    }
  }
  parts.push('}');
}

// ---- equality and hash --------------------------------------------------------------------------

function valuesEqual(f: FieldMeta, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (f.kind === 'record') return (a as RecordMethods).equals(b);
  if (f.kind === 'list') return listsEqual(a as readonly unknown[], b as readonly unknown[]);
  return false;
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length || listHash(a) !== listHash(b)) return false;
  return a.every((e, i) =>
    e === undefined ? b[i] === undefined : (e as RecordMethods).equals(b[i]),
  );
}

const listHashes = new WeakMap<readonly unknown[], number>();

/** A list never changes, so its hash is kept once computed. */
function listHash(list: readonly unknown[]): number {
  let h = listHashes.get(list);
  if (h === undefined) {
    h = finish(
      list.reduce<number>(
        (acc, e) => combine(acc, e === undefined ? absentHash : (e as RecordMethods).hashCode()),
        0,
      ),
    );
    listHashes.set(list, h);
  }
  return h;
}

function hashField(f: FieldMeta, v: unknown): number {
  if (v === undefined) return absentHash;
  switch (f.kind) {
    case 'int':
    case 'real':
      return hashNumber(v as number);
    case 'text':
      return hashText(v as string);
    case 'bool':
      return v ? 1231 : 1237;
    case 'record':
      return (v as RecordMethods).hashCode();
    case 'list':
      return listHash(v as readonly unknown[]);
  }
}

// ---- text form ----------------------------------------------------------------------------------

function realText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

function valueText(f: FieldMeta, v: unknown, depth: number): string {
  switch (f.kind) {
    case 'real':
      return realText(v as number);
    case 'record':
      return recordText(f.of, v as RecordInstance, depth + 1);
    case 'list':
      return `[${(v as readonly (RecordInstance | undefined)[])
        .map((e) => (e === undefined ? 'null' : recordText(f.of, e, depth + 1)))
        .join(', ')}]`;
    default:
      return String(v);
  }
}

function recordText(meta: RecordMeta, value: RecordInstance, depth: number): string {
  const indent = ' '.repeat(2 * (depth + 1));
  let out = `${meta.className} {\n`;
  for (const f of meta.fields) {
    const v = value[f.name];
    if (v !== undefined && !f.hidden) out += `${indent}${f.name}=${valueText(f, v, depth)},\n`;
  }
  return `${out}${' '.repeat(2 * depth)}}`;
}
