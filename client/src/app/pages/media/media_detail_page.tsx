import { EmptyLayout } from '../../../framework/base/base_layout';
import { BottomViewBuilder, DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { getPlatform } from '../../../platform/platform';
import { Settings } from '../../config/settings';
import { MediaDetailBody } from './components/media_detail_body';
import {
  MEDIA_ACTION_FAVORITE,
  MEDIA_ACTION_LIKE,
  MEDIA_ACTION_SHARE,
  MediaDetailFooter,
} from './components/media_detail_footer';
import { MediaDetailProvider } from './media_detail_model';

/**
 * The footer's dispatcher. Like and favourite send the opposite of what the
 * article shows at the tap, then reload; the counts change only through that
 * reload. A failure (already shown by the client) skips the reload, or the
 * share sheet.
 */
async function emit(context: UiContext, model: MediaDetailProvider, code: number): Promise<void> {
  const article = model.article;
  switch (code) {
    case MEDIA_ACTION_LIKE:
      await model.toggle(article.isDigg ? 'un_digg' : 'digg');
      await model.loadData(true);
      return;
    case MEDIA_ACTION_FAVORITE:
      await model.toggle(article.isFavorite ? 'un_favorite' : 'favorite');
      await model.loadData(true);
      return;
    case MEDIA_ACTION_SHARE: {
      const slogan = await model.sharing();
      if (context.mounted) await getPlatform().share.share({ text: slogan.shareText(Settings.officialSite, true) });
      return;
    }
  }
}

/** One article, with like, favourite and share. */
export function MediaDetailPage() {
  return (
    <RefreshPage
      createProvider={(context) => new MediaDetailProvider(context)}
      navigation={() => <DefaultNavigation title="文章详情" />}
      content={(_context, model) => {
        if (!model.hasArticle) return <EmptyLayout />;
        if (!model.hasData) return null;
        return (
          <RefreshBox onRefresh={() => model.loadData(true)}>
            <MediaDetailBody article={model.article} />
          </RefreshBox>
        );
      }}
      bottomView={(context, model) =>
        model.hasArticle ? (
          <BottomViewBuilder>
            <MediaDetailFooter article={model.article} emit={(code) => emit(context, model, code)} />
          </BottomViewBuilder>
        ) : null
      }
      backgroundColor="#FFFFFF"
    />
  );
}
