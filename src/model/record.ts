import {
  absentHash,
  combineHash as combine,
  finishHash as finish,
  hashNumber,
  hashText,
} from './hash';
import type { JsonObject, JsonValue } from './json';
import { fromJsonText, readPair, readRecord, recordJson, writeRecord } from './record_json';
import { ArgumentError, asError, BuildError } from './record_errors';

/*
 * The one record engine. A record file declares a field table; everything else (the immutable
 * value, its builder, reading and writing JSON, equality, hash and text form) follows from it.
 * The JSON rules live in record_json.ts (record_text.ts reads text by the same rules in one pass),
 * the engine's errors in record_errors.ts.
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
    const slots = meta.noSlots();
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
  /** A new slot list of the class: one absent value per field. */
  readonly noSlots: () => unknown[];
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

  const fill = slotFiller(names);
  const noSlots = slotMaker(fields.length);

  class Value {
    constructor(slots: unknown[]) {
      fill(this, slots);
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
    $slots: unknown[] = noSlots();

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
    noSlots,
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

/**
 * A function made from source text, or undefined where the page's policy forbids making code (a
 * strict Content-Security-Policy); the callers then do the same work the generic way.
 */
function compiled<F>(params: readonly string[], body: string): F | undefined {
  try {
    return new Function(...params, body) as F;
  } catch {
    return undefined;
  }
}

/**
 * Copies slots into a new value's fields: one function per class, its stores written out by field
 * name. A loop over the names (`self[names[i]]`) stores under changing keys, which the engine
 * cannot specialise: it took a fifth of the time of reading a large answer.
 */
function slotFiller(names: readonly string[]): (self: object, slots: unknown[]) => void {
  // The names are the field table's own identifiers, never text from outside.
  const body = names.map((name, i) => `self[${JSON.stringify(name)}] = slots[${i}];`).join('\n');
  return (
    compiled(['self', 'slots'], body) ??
    ((self, slots) => {
      const fields = self as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) fields[names[i]] = slots[i];
    })
  );
}

/**
 * A class's empty slot list, made by a literal of its length: allocated in place and with its
 * elements packed, where a list made at a length (`new Array(n)`) has holes that every later read
 * and write must look past, and a copy of a template is a call per record.
 */
function slotMaker(count: number): () => unknown[] {
  return (
    compiled([], `return [${'undefined,'.repeat(count)}];`) ??
    (() => {
      const slots: unknown[] = [];
      for (let i = 0; i < count; i++) slots.push(undefined);
      return slots;
    })
  );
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
