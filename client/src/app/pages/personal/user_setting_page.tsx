import { Input } from 'antd-mobile';
import { UserOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { LogUtil } from '../../../framework/base/log_util';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { AuthorizeUtil } from '../../../framework/feature/authorize/authorize_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import { DialogConfirm } from '../../../framework/widgets/layout_dialog/dialog_confirm';
import { NetImage } from '../../../framework/widgets/layout_widget/net_image';
import { PrimaryButton } from '../../../framework/widgets/layout_widget/primary_button';
import type { UserVisit } from '../../data/dto/user_data';
import { PersonalSettingProvider } from './personal_setting_model';
import './components/user_setting.css';

const REMOVAL_MESSAGE = [
  '注销账户后，以下信息将无法恢复：',
  '• 账户余额和钱包信息',
  '• 订单记录和历史数据',
  '• 优惠券和积分',
  '• 个人资料和设置',
  '请确认您已了解此操作的后果。',
].join('\n');

const avatarFallback = (
  <div className="user-setting-avatar-icon">
    <UserOutline fontSize={40} />
  </div>
);

/** The identity type the server gives a mainland identity card. */
const ID_CARD_TYPE = 'default';

/** The five detail rows, label and value, in order. */
function detailRows(visit: UserVisit, mobile: string): Array<[string, string]> {
  return [
    ['姓名', visit.realName],
    ['手机号码', mobile],
    ['实名认证', visit.realIdCardType !== '' ? '已认证' : '未认证'],
    ['证件类型', visit.realIdCardType === ID_CARD_TYPE ? '身份证' : '其它'],
    ['身份证号码', visit.realIdCard],
  ];
}

/** One detail row. What is typed here stays here: the page saves nothing. */
function SettingRow({ label, value }: { label: string; value: string }) {
  const [text, setText] = useState(value);
  return (
    <div className="user-setting-row">
      <span className="user-setting-label">{label}</span>
      <Input className="user-setting-input" value={text} onChange={setText} placeholder={`请输入${label}`} />
    </div>
  );
}

/** Signs out; when the server is told and the page still shows, says so and closes it. */
async function signOut(context: UiContext): Promise<void> {
  try {
    await AuthorizeUtil.destroy();
  } catch (error) {
    // Signed out here already; without the server's answer the page just stays.
    LogUtil.debug(`sign-out failed: ${String(error)}`);
    return;
  }
  if (!context.mounted) return;
  new NotificatorUtil(context).info('已退出登录');
  context.navigator.pop();
}

/**
 * Asks, then removes the account. A refusal keeps the dialog open (the client
 * has shown why), so the user may confirm again or think again.
 */
async function removeAccount(context: UiContext, model: PersonalSettingProvider): Promise<void> {
  const removed = await DialogConfirm.wait(
    context,
    REMOVAL_MESSAGE,
    async () => {
      try {
        await model.userDestroy();
        await AuthorizeUtil.destroy(true);
        return true;
      } catch (error) {
        LogUtil.debug(`account removal failed: ${String(error)}`);
        return false;
      }
    },
    '确定注销账户吗？',
    '我再想想',
    '确认，立即注销',
  );
  if (removed && context.mounted) context.navigator.pop();
}

function UserSettingBody({ context, model }: { context: UiContext; model: PersonalSettingProvider }) {
  // One sign-out at a time: a second tap while the server is told does nothing.
  const signingOut = useRef(false);
  const onSignOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOut(context).finally(() => {
      signingOut.current = false;
    });
  };
  const { user } = model;
  return (
    <div className="user-setting">
      <div className="user-setting-avatar">
        <NetImage src={user.avatar} ratio={1} alt="" fallback={avatarFallback} />
      </div>
      <div className="user-setting-card">
        {detailRows(model.visit, user.mobile).map(([label, value]) => (
          // A new value from a load starts the row over.
          <SettingRow key={`${label}:${value}`} label={label} value={value} />
        ))}
      </div>
      <PrimaryButton text="退出登录" onPressed={onSignOut} />
      <button type="button" className="user-setting-remove" onClick={() => void removeAccount(context, model)}>
        注销账户
      </button>
    </div>
  );
}

/** Account settings: the user's picture and identity, sign-out and account removal. */
export function UserSettingPage() {
  return (
    <RefreshPage
      createProvider={(context) => new PersonalSettingProvider(context)}
      navigation={() => <DefaultNavigation title="个人资料" />}
      content={(context, model) => <UserSettingBody context={context} model={model} />}
      backgroundColor="#F8F8F9"
    />
  );
}
