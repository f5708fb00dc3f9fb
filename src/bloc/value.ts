// Value base of every bloc event and state: equality, hash and text form from a property list.
//
// A concrete class declares its fields as readonly constructor parameters (or class fields); they
// are its own properties, in declaration order, and form both the property list and the text form:
//
//   export class SignIn extends AuthEvent {
//     constructor(readonly token: string, readonly userId: string, readonly sid: string) {
//       super();
//     }
//   }
//
// A class whose equality looks at fewer fields overrides `props`; one with a text form of its own
// overrides `toString` (`textOf` gives each value's text form).

import {
  absentHash,
  combineHash as combine,
  finishHash as finish,
  hashNumber,
  hashText,
} from '../model/hash';

/** Two values of the property list are equal by these rules, applied through lists and maps. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Absent equals absent, whichever way it is spelt.
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => valueEquals(e, b[i]));
  }
  const ma = mapEntries(a);
  const mb = mapEntries(b);
  if (!ma || !mb || ma.size !== mb.size) return false;
  for (const [key, value] of ma) {
    if (!mb.has(key) || !valueEquals(value, mb.get(key))) return false;
  }
  return true;
}

/** The hash of a value; values equal by `valueEquals` hash alike. */
export function valueHash(v: unknown): number {
  if (v === undefined || v === null) return absentHash;
  switch (typeof v) {
    case 'string':
      return hashText(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashText(v.toString());
    case 'object':
      break;
    default:
      return identityHash(v as object);
  }
  if (hasHashCode(v)) return v.hashCode() & 0x1fffffff;
  if (Array.isArray(v)) return finish(v.reduce<number>((h, e) => combine(h, valueHash(e)), 0));
  const entries = mapEntries(v);
  if (entries) {
    // Entries are compared whatever their order, so their hashes are summed.
    let sum = 0;
    for (const [key, value] of entries) {
      sum = (sum + (valueHash(key) ^ valueHash(value))) & 0x1fffffff;
    }
    return finish(combine(0, sum));
  }
  return identityHash(v);
}

/** The text form of a value: lists as "[a, b]", maps as "{k: v}", absent as "null". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (!hasOwnText(v)) {
    const entries = mapEntries(v);
    if (entries) {
      return `{${[...entries].map(([key, value]) => `${textOf(key)}: ${textOf(value)}`).join(', ')}}`;
    }
  }
  return String(v);
}

export abstract class Value {
  /** The fields as (name, value) pairs, in declaration order: the instance's own properties. */
  protected fields(): [string, unknown][] {
    return Object.entries(this);
  }

  /** What equality and the hash compare: the fields' values unless a class says otherwise. */
  get props(): readonly unknown[] {
    return this.fields().map(([, value]) => value);
  }

  /** Equal when of the same concrete class with equal property lists. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Value)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((v, i) => valueEquals(v, theirs[i]));
  }

  hashCode(): number {
    return finish(
      this.props.reduce<number>((h, v) => combine(h, valueHash(v)), hashText(this.typeName)),
    );
  }

  /** "Name" without fields, else "Name { a: 1, b: x }". */
  toString(): string {
    const fields = this.fields();
    if (fields.length === 0) return this.typeName;
    return `${this.typeName} { ${fields.map(([name, value]) => `${name}: ${textOf(value)}`).join(', ')} }`;
  }

  /** The class name, for text forms only (a minified build may shorten it). */
  protected get typeName(): string {
    return this.constructor.name;
  }
}

// ---- helpers ------------------------------------------------------------------------------------

interface Equatable {
  equals(other: unknown): boolean;
}

interface Hashable {
  hashCode(): number;
}

function hasEquals(v: object): v is Equatable {
  return typeof (v as Partial<Equatable>).equals === 'function';
}

function hasHashCode(v: object): v is Hashable {
  return typeof (v as Partial<Hashable>).hashCode === 'function';
}

function hasOwnText(v: object): boolean {
  // An object without a prototype (decoded JSON) has no toString at all: it prints as a map.
  const own = (v as { toString?: unknown }).toString;
  return hasEquals(v) || (own !== undefined && own !== Object.prototype.toString);
}

/** The entries of a map: a `Map`, or a plain object's own keys; `undefined` for anything else. */
function mapEntries(v: object): Map<unknown, unknown> | undefined {
  if (v instanceof Map) return v;
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return undefined;
  return new Map(Object.entries(v));
}

// Values without an equality of their own (an upload form) are equal only to themselves.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(v: object): number {
  let h = identities.get(v);
  if (h === undefined) {
    h = finish(combine(0, nextIdentity++));
    identities.set(v, h);
  }
  return h;
}
