/*
 * Shows the partner tab and connects its sections to the incentive model and the navigator.
 * RefreshPage supplies the model to `content`, which passes ready-made texts and lists down to the
 * components; taps come back as callbacks that push a route or join an activity. The page's own
 * state is the `joining` flag, shared by both activity sections, so a join in one also blocks the
 * buttons of the other.
 */
import { useCallback, useState } from 'react';
import { EmptyNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import { type UiContext, useUiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import { bannerRoute } from '../../config/route_targets';
import type { Activity } from '../../data/dto/activity_data';
import type { RecommendBanner } from '../../data/dto/recommend_data';
import { AppModels } from '../../providers/app_models';
import type { IncentiveDefaultModel } from '../../providers/incentive_default_model';
import { ActivityHomeBanner } from './components/activity_home_banner';
import { ActivityHomeHeader } from './components/activity_home_header';
import { ActivityHomeTaskFirst } from './components/activity_home_task_first';
import { ActivityHomeTaskNormal } from './components/activity_home_task_normal';

const PAGE_BACKGROUND = '#F8F8F9';

/** Joins an activity; a failure has been shown by the client and gets no success notice. */
async function joinActivity(context: UiContext, model: IncentiveDefaultModel, activity: Activity): Promise<void> {
  // A rejected join leaves the function here, which is what skips the success notice.
  await model.join(activity);
  // The user may have left the tab while the join ran, so the notice needs a context that is still
  // mounted.
  if (context.mounted) new NotificatorUtil(context).info('操作成功！');
}

/** The partner tab: wallet, referral level, banners and the activities to join. */
export function IncentiveIndexPage() {
  const context = useUiContext();
  // One join at a time: the buttons wait while one runs, so a double tap joins once.
  const [joining, setJoining] = useState(false);

  const openBanner = useCallback(
    (banner: RecommendBanner) => {
      // A banner without a target yields null, and tapping it does nothing.
      const target = bannerRoute(banner);
      if (target !== null) NavigatorUtil.to(context, target);
    },
    [context],
  );

  // The model is a parameter because the page gets it inside the `content` callback, not at this
  // level.
  const join = useCallback(
    (model: IncentiveDefaultModel, activity: Activity) => {
      // Set before the request starts and released in `finally`. As `finally` follows the `catch`,
      // it runs after a refused join too; otherwise the buttons would stay blocked after one
      // failure. The `catch` is empty because the error has already been shown, and it keeps the
      // rejection from going unhandled.
      setJoining(true);
      joinActivity(context, model, activity)
        .catch(() => {})
        .finally(() => setJoining(false));
    },
    [context],
  );

  return (
    <RefreshPage
      model={AppModels.incentive()}
      backgroundColor={PAGE_BACKGROUND}
      navigation={() => <EmptyNavigation color={PAGE_BACKGROUND} />}
      content={(_context, model) => (
        <RefreshBox onRefresh={() => model.loadData(true)}>
          <ActivityHomeHeader
            balance={model.getBalanceInfo()}
            expiring={model.getExpiringInfo()}
            level={model.getLevelInfo()}
            levelNext={model.getLevelNextInfo()}
            invited={model.getTotalOwnedInfo()}
            onWallet={() => NavigatorUtil.to(context, '/incentive/wallet/logs')}
            onBusinessCard={() => {
              // Checked at the moment of the tap: a user without a business card can press the
              // button, but stays on the tab.
              if (model.hasBusinessCard) NavigatorUtil.to(context, '/incentive/business-card');
            }}
            onInviters={() => NavigatorUtil.to(context, '/inviter/list')}
          />
          <ActivityHomeBanner banners={model.banners} onTap={openBanner} />
          <ActivityHomeTaskFirst
            activities={model.firstActivities}
            busy={joining}
            onJoin={(activity) => join(model, activity)}
          />
          <ActivityHomeTaskNormal
            activities={model.normalActivities}
            busy={joining}
            onJoin={(activity) => join(model, activity)}
          />
          <div style={{ height: 16 }} />
        </RefreshBox>
      )}
    />
  );
}
