import type { SqlParams, SqlValue } from '../sql.js';

export interface PostgresQuery {
  text: string;
  values: unknown[];
}

const nameStart = /[A-Za-z_]/;
const nameChar = /[A-Za-z0-9_]/;

/** Where the literal, quoted name or comment starting at `i` ends, or -1 when none starts there. */
function skipQuoted(text: string, i: number): number {
  const c = text[i];
  if (c === "'" || c === '"') {
    let j = i + 1;
    while (j < text.length) {
      if (text[j] === c) {
        if (text[j + 1] === c) j += 2;
        else return j + 1;
      } else j++;
    }
    return text.length;
  }
  if (c === '-' && text[i + 1] === '-') {
    const end = text.indexOf('\n', i);
    return end < 0 ? text.length : end;
  }
  if (c === '/' && text[i + 1] === '*') {
    const end = text.indexOf('*/', i + 2);
    return end < 0 ? text.length : end + 2;
  }
  return -1;
}

/** Values the driver sends as they are; bigints go as text, which PostgreSQL reads into int8. */
function prepareValue(value: SqlValue): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return Buffer.from(value);
  return value;
}

/**
 * Rewrites the statement's `?` (positional) or `@name` / `:name` (named) placeholders into
 * PostgreSQL's `$1, $2…`, leaving string literals, quoted names, comments and `::` casts alone.
 * A named value used twice is sent twice, so that PostgreSQL infers each use's type on its own
 * (`status = @status` beside `@status > 0`). A missing value is an error, not a NULL.
 */
export function toPostgres(text: string, params?: SqlParams): PostgresQuery {
  const list = Array.isArray(params) ? (params as readonly SqlValue[]) : undefined;
  const record = list === undefined ? (params as Readonly<Record<string, SqlValue>> | undefined) : undefined;
  const values: unknown[] = [];
  let positional = 0;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const skipped = skipQuoted(text, i);
    if (skipped >= 0) {
      out += text.slice(i, skipped);
      i = skipped;
      continue;
    }
    const c = text[i];
    if (c === ':' && text[i + 1] === ':') {
      out += '::';
      i += 2;
      continue;
    }
    if (c === '?') {
      if (list === undefined || positional >= list.length) {
        throw new Error(`statement has more placeholders than the ${list?.length ?? 0} values given`);
      }
      values.push(prepareValue(list[positional++]));
      out += `$${values.length}`;
      i++;
      continue;
    }
    if ((c === '@' || c === ':') && nameStart.test(text[i + 1] ?? '')) {
      let j = i + 1;
      while (j < text.length && nameChar.test(text[j])) j++;
      const name = text.slice(i + 1, j);
      if (record === undefined || !Object.hasOwn(record, name)) throw new Error(`no value for placeholder ${c}${name}`);
      values.push(prepareValue(record[name]));
      out += `$${values.length}`;
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  if (list !== undefined && positional !== list.length) {
    throw new Error(`statement has ${positional} placeholders but ${list.length} values were given`);
  }
  return { text: out, values };
}
