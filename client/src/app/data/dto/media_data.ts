/*
 * Turns the server's JSON for one article into a typed, read-only object: the builder reads each
 * field by key and the constructor copies the set onto the instance.
 */
import type { ArticleRecord } from '@tessavo/contract/shop_records';
import {
  type JsonObject,
  type RecordFields,
  readBool,
  readInt,
  readString,
} from '../../../framework/network/data/record_reader';

/** One article (a guide): an HTML body with its counters and the user's like and favourite. */
export class Article implements ArticleRecord {
  /**
   * `declare` lets these properties stand without initialisers, since the compiler cannot see that
   * `Object.assign` in the constructor fills them.
   */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly image: string;
  declare readonly content: string;
  declare readonly browseCount: number;
  declare readonly diggCount: number;
  declare readonly favoriteCount: number;
  declare readonly publishTime: string;
  /**
   * Read-only like the counters, so a changed like needs a new Article.
   */
  declare readonly isDigg: boolean;
  declare readonly isFavorite: boolean;

  constructor(fields: RecordFields<Article>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): Article {
    // Type-tested, not kept.
    readInt(json, 'status');
    readString(json, 'createTime');
    readString(json, 'updateTime');
    return new Article({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      image: readString(json, 'image'),
      content: readString(json, 'content'),
      browseCount: readInt(json, 'browseCount'),
      diggCount: readInt(json, 'diggCount'),
      favoriteCount: readInt(json, 'favoriteCount'),
      publishTime: readString(json, 'publishTime'),
      isDigg: readBool(json, 'isDigg'),
      isFavorite: readBool(json, 'isFavorite'),
    });
  }

  /**
   * Runs `build` on an object without keys, so every field takes its reader's result for a missing
   * key.
   */
  static empty(): Article {
    return Article.build({});
  }
}
