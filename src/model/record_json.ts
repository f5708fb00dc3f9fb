// Records to and from JSON by their field tables: the read rules (integers only from integer text,
// reals also from "NaN", "INF" and "-INF", null as absent, keys of no field passed over) and the
// writers of the JSON object and of the compact text.
import {
  decodeJson,
  emptyJsonObject,
  isJsonNumber,
  isJsonObject,
  jsonKindOf,
  JsonNumber,
  repeatedPairs,
  type JsonValue,
} from './json';
import type { FieldMeta, RecordInstance, RecordMeta } from './record';
import { asError, DeserializationError } from './record_errors';

export function fromJsonText(meta: RecordMeta, json: string): RecordInstance | undefined {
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

export function readRecord(meta: RecordMeta, v: JsonValue): RecordInstance {
  if (!isJsonObject(v)) throw mismatch(meta.className, 'a JSON object', v);
  const slots = meta.noSlots();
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
export function readPair(meta: RecordMeta, slots: unknown[], key: string, value: JsonValue): void {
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

export function writeRecord(meta: RecordMeta, value: RecordInstance): Record<string, unknown> {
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
export function recordJson(meta: RecordMeta, value: RecordInstance): string {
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
