import { RouteRecordProvider } from '../../../framework/base/route_record_model';
import { Api } from '../../config/api';
import { Settings } from '../../config/settings';
import type { InviterSlogan } from '../../data/dto/inviter_data';
import { InviterRequestSlogan } from '../../data/dto/inviter_request';
import { Article } from '../../data/dto/media_data';
import { type ArticleToggleAction, ArticleToggleRequest } from '../../data/dto/media_request';

/** What an article page shares when the server offers no text of its own. */
export function articleShareText(slogan: InviterSlogan): string {
  if (slogan.message !== '') return slogan.message;
  return `您的好友邀请您使用Tessavo，只需花费 1% 的价格，就可以带走商品。\n立即访问Tessavo：${Settings.officialSite}`;
}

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
