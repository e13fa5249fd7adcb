import { RouteRecordProvider } from '../../../framework/base/route_record_model';
import { Api } from '../../config/api';
import type { InviterSlogan } from '../../data/dto/inviter_data';
import { InviterRequestSlogan } from '../../data/dto/inviter_request';
import { Article } from '../../data/dto/media_data';
import { type ArticleToggleAction, ArticleToggleRequest } from '../../data/dto/media_request';

/** Model of one article page: the article of the route's `id`, its like/favourite toggles and its share text. */
export class MediaDetailProvider extends RouteRecordProvider {
  /** Empty until the first load; each successful load replaces it. */
  article: Article = Article.empty();

  /** Without an id there is nothing to load. */
  get hasArticle(): boolean {
    return this.id !== '';
  }

  protected override async loadRecord(): Promise<void> {
    // Replaced only by a reply read whole; a failure keeps what is shown.
    this.article = await Api.getArticleDetail(this.request, this.id);
  }

  /** Sends one like/favourite action and waits for it. */
  async toggle(action: ArticleToggleAction): Promise<void> {
    await Api.articleToggle(this.request, this.id, ArticleToggleRequest.of(action));
  }

  /** The share text the server offers. */
  sharing(): Promise<InviterSlogan> {
    return Api.getShareInfo(this.request, new InviterRequestSlogan('', ''));
  }
}
