import { asObject, type JsonObject, type RecordBuilder, readInt, readList } from './record_reader';

/** One page of a paged list: the records of this page and the count over all pages. */
export class ResponsePage<T> {
  constructor(
    /** Number of records on all pages. */
    readonly total: number,
    readonly records: T[],
  ) {}

  /** Reads a page from the reply's `data`; null means an empty page. */
  static parse<T>(builder: RecordBuilder<T>, data: unknown): ResponsePage<T> {
    const json: JsonObject = data === null || data === undefined ? {} : asObject(data, 'data');
    readInt(json, 'totalPage');
    return new ResponsePage(readInt(json, 'total'), readList(json, 'records', builder));
  }
}
