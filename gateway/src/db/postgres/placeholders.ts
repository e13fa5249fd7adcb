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

/** A statement's PostgreSQL text and, for each `$n` in order, the value it takes. */
interface Rewritten {
  text: string;
  /** A positional slot takes the next value of the list; a named one its name's value. */
  slots: ({ positional: true } | { positional: false; mark: string; name: string })[];
  positional: number;
}

function rewrite(text: string): Rewritten {
  const slots: Rewritten['slots'] = [];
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
      positional++;
      slots.push({ positional: true });
      out += `$${slots.length}`;
      i++;
      continue;
    }
    if ((c === '@' || c === ':') && nameStart.test(text[i + 1] ?? '')) {
      let j = i + 1;
      while (j < text.length && nameChar.test(text[j])) j++;
      slots.push({ positional: false, mark: c, name: text.slice(i + 1, j) });
      out += `$${slots.length}`;
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return { text: out, slots, positional };
}

/** Statements are a fixed set of texts, each read once; built ones (IN lists) may add more, so the set is capped. */
const rewritten = new Map<string, Rewritten>();
const rewrittenCap = 2000;

function rewriteOnce(text: string): Rewritten {
  let found = rewritten.get(text);
  if (found === undefined) {
    found = rewrite(text);
    if (rewritten.size >= rewrittenCap) rewritten.clear();
    rewritten.set(text, found);
  }
  return found;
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
  const statement = rewriteOnce(text);
  if (statement.positional > (list?.length ?? 0)) {
    throw new Error(`statement has more placeholders than the ${list?.length ?? 0} values given`);
  }
  const values: unknown[] = [];
  let positional = 0;
  for (const slot of statement.slots) {
    if (slot.positional) {
      values.push(prepareValue((list as readonly SqlValue[])[positional++]));
      continue;
    }
    if (record === undefined || !Object.hasOwn(record, slot.name)) {
      throw new Error(`no value for placeholder ${slot.mark}${slot.name}`);
    }
    values.push(prepareValue(record[slot.name]));
  }
  if (list !== undefined && positional !== list.length) {
    throw new Error(`statement has ${positional} placeholders but ${list.length} values were given`);
  }
  return { text: statement.text, values };
}
