import { asObject, buildList, FormatError, type RecordBuilder } from '../data/record_reader';
import { ResponseEmpty } from '../data/response_empty';
import { ResponsePage } from '../data/response_page';
import { ResponseWrapper } from '../data/response_wrapper';

/**
 * Reading a 2xx reply: the body text as the envelope, then the envelope's
 * `data` as the shape an operation expects. Everything here throws
 * `FormatError` only; the client turns it into a silent failure of the call.
 */

/** The body as the envelope. A body that is not JSON, or not a JSON object, is a format error. */
export function readEnvelope(body: unknown): ResponseWrapper {
  let json: unknown = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch {
      throw new FormatError('', 'JSON', 'text');
    }
  }
  return ResponseWrapper.build(asObject(json));
}

/** One record; a null `data` gives the record with all its defaults. */
export function readRecordData<T>(builder: RecordBuilder<T>, data: unknown): T {
  if (ResponseEmpty.isBuilder(builder) || data === null || data === undefined) return builder({});
  return builder(asObject(data, 'data'));
}

/**
 * A plain list. A null `data` gives an empty list: the server has nothing to
 * list, and the page shows its empty state rather than keeping an error.
 */
export function readListData<T>(builder: RecordBuilder<T>, data: unknown): T[] {
  if (data === null || data === undefined) return [];
  try {
    return buildList(data, builder);
  } catch (error) {
    throw error instanceof FormatError ? error.within('data') : error;
  }
}

/** A page of records; a null `data` is an empty page. */
export function readPageData<T>(builder: RecordBuilder<T>, data: unknown): ResponsePage<T> {
  return ResponsePage.parse(builder, data);
}
