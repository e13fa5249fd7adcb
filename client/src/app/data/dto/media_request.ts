import type { RequestOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { RequestRecord } from '../../../framework/network/data/request_record';

/** What a like or favourite tap does to an article. */
export type ArticleToggleAction = 'digg' | 'un_digg' | 'favorite' | 'un_favorite';

/** The body of a like/favourite toggle: {"params": "event=<action>"}. */
export class ArticleToggleRequest implements RequestRecord<RequestOf<typeof ShopApi.articleToggle>> {
  constructor(readonly params: string) {}

  static of(action: ArticleToggleAction): ArticleToggleRequest {
    return new ArticleToggleRequest(`event=${action}`);
  }

  toJson(): RequestOf<typeof ShopApi.articleToggle> {
    return { params: this.params };
  }
}
