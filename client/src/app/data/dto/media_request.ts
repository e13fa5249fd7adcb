import type { JsonObject } from '../../../framework/network/data/record_reader';
import type { RequestRecord } from '../../../framework/network/data/request_record';

/** What a like or favourite tap does to an article. */
export type ArticleToggleAction = 'digg' | 'un_digg' | 'favorite' | 'un_favorite';

/** The body of a like/favourite toggle: {"params": "event=<action>"}. */
export class ArticleToggleRequest implements RequestRecord {
  constructor(readonly params: string) {}

  static of(action: ArticleToggleAction): ArticleToggleRequest {
    return new ArticleToggleRequest(`event=${action}`);
  }

  toJson(): JsonObject {
    return { params: this.params };
  }
}
