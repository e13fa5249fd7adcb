import { type JsonObject, readBool, readInt, readString } from '../../../framework/network/data/record_reader';

/** One article (a guide): an HTML body with its counters and the user's like and favourite. */
export class Article {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly image: string,
    readonly content: string,
    readonly browseCount: number,
    readonly diggCount: number,
    readonly favoriteCount: number,
    readonly publishTime: string,
    readonly isDigg: boolean,
    readonly isFavorite: boolean,
  ) {}

  static build(json: JsonObject): Article {
    // Type-tested, not kept.
    readInt(json, 'status');
    readString(json, 'createTime');
    readString(json, 'updateTime');
    return new Article(
      readString(json, 'id'),
      readString(json, 'title'),
      readString(json, 'image'),
      readString(json, 'content'),
      readInt(json, 'browseCount'),
      readInt(json, 'diggCount'),
      readInt(json, 'favoriteCount'),
      readString(json, 'publishTime'),
      readBool(json, 'isDigg'),
      readBool(json, 'isFavorite'),
    );
  }

  static empty(): Article {
    return Article.build({});
  }
}
