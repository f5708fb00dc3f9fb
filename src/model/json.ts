/** A JSON number kept as the text it was written with. */
export class JsonNumber {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}

/**
 * A decoded JSON value. Numbers stay as their JSON text (`JsonNumber`) so that readers can tell
 * `1` from `1.0` and never round a large integer. Objects have no prototype: a member named
 * "__proto__" is an ordinary key, and no inherited key is ever read as a member.
 */
export type JsonValue =
  null | boolean | string | JsonNumber | number | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** A member of an object: its key and its value, as written. */
export type JsonPair = readonly [string, JsonValue];

/**
 * Nesting deeper than this fails as malformed text: far above any answer the server gives, and
 * far below what would exhaust the stack of the readers that walk the result.
 */
export const maxJsonDepth = 512;

const pairsOf = Symbol('pairs');

/**
 * Every member of an object in the order written, when some key is given more than once; the
 * object itself holds each key's last value that is not null. Undefined when no key repeats.
 */
export function repeatedPairs(object: JsonObject): readonly JsonPair[] | undefined {
  return (object as { [pairsOf]?: readonly JsonPair[] })[pairsOf];
}

/** A new object without a prototype. */
export function emptyJsonObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

/** Decodes JSON text exactly; the decoder's format error is a `SyntaxError`. */
export function decodeJson(text: string): JsonValue {
  const scanner = new JsonScanner(text);
  scanner.skipBlank();
  const value = scanner.value(0);
  scanner.skipBlank();
  if (scanner.pos < text.length) scanner.fail('end of input');
  return value;
}

/** Checks that `text` is one JSON value, failing with the decoder's format error when not. */
export function checkJson(text: string): void {
  const scanner = new JsonScanner(text);
  scanner.skipBlank();
  scanner.skip(0);
  scanner.skipBlank();
  if (scanner.pos < text.length) scanner.fail('end of input');
}

/**
 * Encodes compactly, members in insertion order, as `JSON.stringify` does; numbers kept as JSON
 * text are written as that text.
 */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? 'null';
}

function encodeValue(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    case 'bigint':
      throw new TypeError('a BigInt has no JSON form');
    default:
      return undefined; // undefined, functions and symbols are left out
  }
  if (value instanceof JsonNumber) return value.value;
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return encodeValue(withJson.toJSON());
  if (Array.isArray(value)) return `[${value.map((v) => encodeValue(v) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    const encoded = encodeValue((value as Record<string, unknown>)[key]);
    if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${members.join(',')}}`;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** How a value's JSON kind is named in read errors. */
export function jsonKindOf(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'no answer';
  if (Array.isArray(v)) return 'a JSON array';
  if (isJsonNumber(v) || typeof v === 'number') return 'a JSON number';
  if (typeof v === 'string') return 'a JSON string';
  if (typeof v === 'boolean') return 'a JSON boolean';
  return 'a JSON object';
}

// ---- the scanner --------------------------------------------------------------------------------

// Character codes of the JSON grammar, shared with the reader that decodes straight into records.
export const QUOTE = 0x22;
const BACKSLASH = 0x5c;
export const COMMA = 0x2c;
export const COLON = 0x3a;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;
export const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
export const ZERO = 0x30;
export const NINE = 0x39;

const escapes: Record<number, string> = {
  0x22: '"',
  0x5c: '\\',
  0x2f: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;

/**
 * The shared lexer of the JSON readers: a position in the text and the JSON grammar's pieces. The
 * record reader that decodes straight into records walks the same pieces.
 */
export class JsonScanner {
  pos = 0;

  constructor(readonly text: string) {}

  fail(expected: string): never {
    const at = this.pos;
    if (at >= this.text.length) {
      throw new SyntaxError(`JSON: expected ${expected} but reached the end of input at ${at}`);
    }
    throw new SyntaxError(
      `JSON: expected ${expected} but found ${JSON.stringify(this.text[at])} at position ${at}`,
    );
  }

  tooDeep(): never {
    throw new SyntaxError(
      `JSON: nested deeper than ${maxJsonDepth} levels at position ${this.pos}`,
    );
  }

  skipBlank(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.pos = i;
  }

  /** The code of the next character after blanks (NaN at the end). */
  peek(): number {
    const c = this.text.charCodeAt(this.pos);
    // No blank is above a space: compact text, the usual answer, takes one comparison.
    if (c > 0x20) return c;
    this.skipBlank();
    return this.text.charCodeAt(this.pos);
  }

  expect(code: number, what: string): void {
    if (this.peek() !== code) this.fail(what);
    this.pos++;
  }

  /** A string starting at the current quote; the position ends after its closing quote. */
  string(): string {
    const text = this.text;
    let i = this.pos + 1;
    const start = i;
    // Fast path: no escapes.
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH || c < 0x20 || c !== c) break;
      i++;
    }
    let out = text.slice(start, i);
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out;
      }
      if (c !== c) {
        this.pos = i;
        this.fail('a closing quote');
      }
      if (c < 0x20) {
        this.pos = i;
        this.fail('a character of a string');
      }
      if (c === BACKSLASH) {
        const e = text.charCodeAt(i + 1);
        const simple = escapes[e];
        if (simple !== undefined) {
          out += simple;
          i += 2;
        } else if (e === 0x75 && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
          out += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
          i += 6;
        } else {
          this.pos = i;
          this.fail('an escape sequence');
        }
      } else {
        const run = i;
        i++;
        for (;;) {
          const d = text.charCodeAt(i);
          if (d === QUOTE || d === BACKSLASH || d < 0x20 || d !== d) break;
          i++;
        }
        out += text.slice(run, i);
      }
    }
  }

  /** Whether the last number read had neither fraction nor exponent. */
  integer = true;

  /**
   * The text of a number starting at the current position, checked against the JSON grammar;
   * `integer` tells afterwards whether it has neither fraction nor exponent.
   */
  numberText(): string {
    const start = this.pos;
    this.scanNumber();
    return this.text.slice(start, this.pos);
  }

  /** Passes over a number, checking it; `integer` tells afterwards what kind it was. */
  scanNumber(): void {
    const text = this.text;
    let i = this.pos;
    if (text.charCodeAt(i) === MINUS) i++;
    const first = text.charCodeAt(i);
    if (first === ZERO) i++;
    else if (isDigit(first)) while (isDigit(text.charCodeAt(i))) i++;
    else {
      this.pos = i;
      this.fail('a digit');
    }
    let integer = true;
    if (text.charCodeAt(i) === DOT) {
      integer = false;
      i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('a digit');
      }
      while (isDigit(text.charCodeAt(i))) i++;
    }
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      integer = false;
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('a digit');
      }
      while (isDigit(text.charCodeAt(i))) i++;
    }
    this.pos = i;
    this.integer = integer;
  }

  /** One of the words true, false, null at the current position. */
  word(): boolean | null {
    const text = this.text;
    if (text.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (text.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (text.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail('a JSON value');
  }

  /** One decoded value; `depth` is the number of arrays and objects around it. */
  value(depth: number): JsonValue {
    const c = this.peek();
    if (c === QUOTE) return this.string();
    if (c === OPEN_BRACE) return this.object(depth + 1);
    if (c === OPEN_BRACKET) return this.array(depth + 1);
    if (c === MINUS || isDigit(c)) return new JsonNumber(this.numberText());
    return this.word();
  }

  private object(depth: number): JsonObject {
    if (depth > maxJsonDepth) this.tooDeep();
    this.pos++;
    const object = emptyJsonObject();
    let pairs: JsonPair[] | undefined;
    let keys: string[] | undefined;
    if (this.peek() === CLOSE_BRACE) {
      this.pos++;
      return object;
    }
    for (;;) {
      if (this.peek() !== QUOTE) this.fail('a key');
      const key = this.string();
      this.expect(COLON, '":"');
      const value = this.value(depth);
      if (key in object) {
        if (!pairs) pairs = (keys ?? []).map((k) => [k, object[k]] as const);
        // A later null does not hide an earlier value: null is the same as absent.
        if (value !== null) object[key] = value;
      } else {
        object[key] = value;
      }
      if (pairs) pairs.push([key, value]);
      else (keys ??= []).push(key);
      const next = this.peek();
      this.pos++;
      if (next === COMMA) continue;
      if (next === CLOSE_BRACE) break;
      this.pos--;
      this.fail('"," or "}"');
    }
    // Collected from the first repeat on: the keys before it were taken with the value the object
    // held then, which was their only value so far.
    if (pairs) Object.defineProperty(object, pairsOf, { value: Object.freeze(pairs) });
    return object;
  }

  private array(depth: number): JsonValue[] {
    if (depth > maxJsonDepth) this.tooDeep();
    this.pos++;
    const out: JsonValue[] = [];
    if (this.peek() === CLOSE_BRACKET) {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth));
      const next = this.peek();
      this.pos++;
      if (next === COMMA) continue;
      if (next === CLOSE_BRACKET) return out;
      this.pos--;
      this.fail('"," or "]"');
    }
  }

  /** Passes over one value, checking it, without building anything. */
  skip(depth: number): void {
    const c = this.peek();
    if (c === QUOTE) {
      this.skipString();
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (depth + 1 > maxJsonDepth) this.tooDeep();
      const close = c === OPEN_BRACE ? CLOSE_BRACE : CLOSE_BRACKET;
      this.pos++;
      if (this.peek() === close) {
        this.pos++;
        return;
      }
      for (;;) {
        if (c === OPEN_BRACE) {
          if (this.peek() !== QUOTE) this.fail('a key');
          this.skipString();
          this.expect(COLON, '":"');
        }
        this.skip(depth + 1);
        const next = this.peek();
        this.pos++;
        if (next === COMMA) continue;
        if (next === close) return;
        this.pos--;
        this.fail(c === OPEN_BRACE ? '"," or "}"' : '"," or "]"');
      }
    } else if (c === MINUS || isDigit(c)) {
      this.scanNumber();
    } else {
      this.word();
    }
  }

  /** Passes over a string, checking it. */
  skipString(): void {
    const text = this.text;
    let i = this.pos + 1;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return;
      }
      if (c === BACKSLASH || c < 0x20 || c !== c) {
        // Rare: let the full reader check the escapes and report the fault.
        this.string();
        return;
      }
      i++;
    }
  }
}
