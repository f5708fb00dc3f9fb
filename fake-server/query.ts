import type { Json, JsonMap } from './json_text';

/** A failure that becomes an error answer with this status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The query pairs of a raw query string, decoded, in the order sent. */
export function queryPairs(raw: string): [string, string][] {
  return [...new URLSearchParams(raw)];
}

// A row's field as text for comparing with a query value: a relation is kept as its id.
function fieldText(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object' && !Array.isArray(value) && 'id' in value) {
    return String(value.id);
  }
  return typeof value === 'object' ? undefined : String(value);
}

interface Condition {
  field: string;
  op: 'eq' | 'ne';
  value: string;
}

function condition(key: string, value: string): Condition {
  return key.endsWith('_ne')
    ? { field: key.slice(0, -3), op: 'ne', value }
    : { field: key, op: 'eq', value };
}

function holds(row: JsonMap, c: Condition): boolean {
  const actual = fieldText(row[c.field]);
  return c.op === 'eq' ? actual === c.value : actual !== c.value;
}

/**
 * Filters, sorts and pages stored rows the way the server's list resources read their query:
 * `field=value`, `field_ne=value`, `_where[_or][n][field]=value` (any of them), `_sort=field:ASC|DESC`,
 * `_limit` and `_start`. A filter on a field the rows do not have is refused, as the server does.
 */
export function applyQuery(
  rows: JsonMap[],
  pairs: [string, string][],
  fields: string[],
): JsonMap[] {
  const all: Condition[] = [];
  const any: Condition[] = [];
  let sort: { field: string; desc: boolean } | undefined;
  let limit = -1;
  let start = 0;
  const known = (field: string) => {
    if (!fields.includes(field)) {
      throw new HttpError(400, `Your filters contain a field '${field}' that is not known`);
    }
  };
  for (const [key, value] of pairs) {
    const or = /^_where\[_or\]\[\d+\]\[([^\]]+)\]$/.exec(key);
    if (or) {
      const c = condition(or[1], value);
      known(c.field);
      any.push(c);
    } else if (key === '_sort') {
      const [field, dir = 'ASC'] = value.split(':');
      known(field);
      if (!/^(ASC|DESC)$/i.test(dir)) throw new HttpError(400, `Bad sort order '${dir}'`);
      sort = { field, desc: /^DESC$/i.test(dir) };
    } else if (key === '_limit' || key === '_start') {
      if (!/^-?\d+$/.test(value)) throw new HttpError(400, `${key} must be a whole number`);
      if (key === '_limit') limit = Number(value);
      else start = Number(value);
    } else if (key.startsWith('_')) {
      throw new HttpError(400, `Unknown query parameter '${key}'`);
    } else {
      const c = condition(key, value);
      known(c.field);
      all.push(c);
    }
  }
  let result = rows.filter(
    (row) =>
      all.every((c) => holds(row, c)) && (any.length === 0 || any.some((c) => holds(row, c))),
  );
  if (sort) {
    const { field, desc } = sort;
    result = [...result].sort((a, b) => {
      const x = a[field];
      const y = b[field];
      const [p, q] =
        typeof x === 'number' && typeof y === 'number'
          ? [x, y]
          : [String(x ?? ''), String(y ?? '')];
      const order = p < q ? -1 : p > q ? 1 : 0;
      return desc ? -order : order;
    });
  }
  result = result.slice(start);
  return limit >= 0 ? result.slice(0, limit) : result;
}
