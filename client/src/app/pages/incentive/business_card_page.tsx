/*
 * Shows the signed-in user's card and copies the invite code on request. PageRefresh creates the
 * provider and passes it to the content builder, which hands the user and identity record to the
 * card box. The code is read from the model when the copy is asked for, so it is the one loaded by
 * then.
 */
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { LogUtil } from '../../../framework/base/log_util';
import { PageRefresh } from '../../../framework/base/page_refresh';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import { getPlatform } from '../../../platform/platform';
import { ColorDefine } from '../../config/theme/color';
import { BusinessCardProvider } from './business_card_model';
import { BusinessCardBox } from './components/business_card_box';

/** Puts the invite code alone on the clipboard and says so, if the page is still shown. */
async function copyInviteCode(context: UiContext, unicode: string): Promise<void> {
  // The caller discards this promise, so a refused write has to be handled here or it would
  // surface as an unhandled rejection.
  try {
    await getPlatform().clipboard.write(unicode);
  } catch (error) {
    LogUtil.error(`Invite code not copied: ${String(error)}`);
    if (context.mounted) new NotificatorUtil(context).error('复制失败，请稍后重试');
    return;
  }
  // Reached only after a successful write. Mounted is checked after the await because the page may
  // have been closed meanwhile.
  if (context.mounted) new NotificatorUtil(context).info('邀请码已复制到粘贴板！');
}

/** The user's business card, for others to scan when they hand invitees over. */
export function BusinessCardPage() {
  return (
    <PageRefresh
      createProvider={(context) => new BusinessCardProvider(context)}
      navigation={() => <DefaultNavigation title="我的名片" color={ColorDefine.primary} />}
      backgroundColor={ColorDefine.primary}
      content={(context, model) => (
        <div className="business-card-body">
          <BusinessCardBox
            user={model.user}
            visit={model.visit}
            onCopyInvite={() => void copyInviteCode(context, model.visit.unicode)}
          />
        </div>
      )}
    />
  );
}
