// Route pattern table: maps an app path such as "/order_details/12" to what that path builds.
//
// Patterns are split at "/"; a segment ":name" matches any one segment (an empty one too) and
// binds its raw text, still percent-encoded, to `name`. Every other segment matches itself
// exactly. A "?" in the path starts the query string, whose pairs land in `query`.

export type RouteParams = Readonly<Record<string, string>>;

export interface RouteMatch<T> {
  /** What the matched pattern was defined with. */
  readonly handler: T;
  /** The pattern as defined; `undefined` for the not-found handler. */
  readonly pattern: string | undefined;
  /** Path parameters by name, each the raw segment text (not decoded). */
  readonly params: RouteParams;
  /** Query pairs, decoded as a web form decodes them; the first of repeated keys wins. */
  readonly query: RouteParams;
}

interface CompiledRoute<T> {
  readonly pattern: string;
  readonly parts: readonly PatternPart[];
  readonly handler: T;
}

type PatternPart = { readonly literal: string } | { readonly param: string };

// A leading "/" is optional, so a banner link "farm" opens the same page as "/farm".
function splitPath(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

function compile(pattern: string): PatternPart[] {
  if (pattern.includes('?')) throw new Error(`A route pattern has no query: ${pattern}`);
  const names = new Set<string>();
  return splitPath(pattern).map((segment) => {
    if (!segment.startsWith(':')) return { literal: segment };
    const param = segment.slice(1);
    if (param === '' || names.has(param)) {
      throw new Error(`Bad parameter "${segment}" in route pattern ${pattern}`);
    }
    names.add(param);
    return { param };
  });
}

function parseQuery(text: string): RouteParams {
  // No prototype, so outside keys such as "__proto__" or "constructor" stay plain pairs.
  const query: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(text)) {
    if (!Object.hasOwn(query, key)) query[key] = value;
  }
  return query;
}

export class RouteTable<T> {
  private readonly routes: CompiledRoute<T>[] = [];
  private notFoundHandler: T | undefined;

  /** Adds a pattern; patterns are tried in the order they were defined. */
  define(pattern: string, handler: T): this {
    this.routes.push({ pattern, parts: compile(pattern), handler });
    return this;
  }

  /** What `resolve` gives for a path that matches no pattern. */
  notFound(handler: T): this {
    this.notFoundHandler = handler;
    return this;
  }

  get patterns(): readonly string[] {
    return this.routes.map((route) => route.pattern);
  }

  /** The first pattern, in definition order, that matches the path; `undefined` when none does. */
  match(path: string): RouteMatch<T> | undefined {
    const mark = path.indexOf('?');
    const segments = splitPath(mark < 0 ? path : path.slice(0, mark));
    const query = mark < 0 ? {} : parseQuery(path.slice(mark + 1));
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (params) return { handler: route.handler, pattern: route.pattern, params, query };
    }
    return undefined;
  }

  /** `match`, falling back to the not-found handler (if one was given) for unknown paths. */
  resolve(path: string): RouteMatch<T> | undefined {
    const found = this.match(path);
    if (found || this.notFoundHandler === undefined) return found;
    const mark = path.indexOf('?');
    const query = mark < 0 ? {} : parseQuery(path.slice(mark + 1));
    return { handler: this.notFoundHandler, pattern: undefined, params: {}, query };
  }
}

function matchParts(
  parts: readonly PatternPart[],
  segments: readonly string[],
): RouteParams | undefined {
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = Object.create(null);
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if ('param' in part) params[part.param] = segments[i];
    else if (part.literal !== segments[i]) return undefined;
  }
  return params;
}

/**
 * Percent-encodes a text as exactly one path segment, so that a name holding "/", "?", "%",
 * blanks or Chinese characters still opens the page it names. The page decodes it once with
 * `decodePathSegment`.
 */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Decodes a raw path segment (URI component decoding, UTF-8). A segment that is not valid
 * percent-encoding is shown as it stands rather than failing the page.
 */
export function decodePathSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
