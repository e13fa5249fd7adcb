/*
 * Draws the top block of the personal tab in one of two forms, picked by a single flag. The
 * signed-in form shows the avatar, name and phone number with a settings button, while the
 * signed-out form is one large login button. No state is held here: data comes in through props
 * and taps go out through the two callbacks.
 */
import { SetOutline, UserOutline } from 'antd-mobile-icons';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import type { UserBase } from '../../../data/dto/user_data';
import { BgPainter } from './bg_painter';

export interface PageHeaderProps {
  user: UserBase;
  /**
   * Decides the form alone. A user that has a nickname still gets the login row while this is
   * false.
   */
  signedIn: boolean;
  onSetting: () => void;
  onLogin: () => void;
}

/**
 * Shared by both rows: handed to NetImage as its fallback, and shown directly when signed out.
 */
const avatarFallback = (
  <div className="personal-avatar-icon">
    <UserOutline fontSize={30} />
  </div>
);

/**
 * Only an exactly empty nickname is replaced by the default name; one made of spaces would show as
 * it is.
 */
function SignedInRow({ user, onSetting }: { user: UserBase; onSetting: () => void }) {
  return (
    <div className="personal-header-row">
      <div className="personal-avatar">
        <NetImage src={user.avatar} ratio={1} fallback={avatarFallback} alt="" />
      </div>
      <div className="personal-header-texts">
        <div className="personal-header-name">{user.nickname === '' ? '普通用户' : user.nickname}</div>
        <div className="personal-header-line">{user.mobile}</div>
      </div>
      <button type="button" className="personal-header-setting" aria-label="设置" onClick={onSetting}>
        <SetOutline fontSize={24} />
      </button>
    </div>
  );
}

function SignedOutRow({ onLogin }: { onLogin: () => void }) {
  return (
    <button type="button" className="personal-header-row personal-header-login" onClick={onLogin}>
      <div className="personal-avatar">{avatarFallback}</div>
      <div className="personal-header-texts">
        <div className="personal-header-name">登录</div>
        <div className="personal-header-line">立即获取更多优惠</div>
      </div>
    </button>
  );
}

/** The tab's header: the user (or the sign-in prompt) on a gradient that runs up behind the status bar. */
export function PageHeader({ user, signedIn, onSetting, onLogin }: PageHeaderProps) {
  return (
    <div className="personal-header" data-testid="personal-header">
      <BgPainter />
      {signedIn ? <SignedInRow user={user} onSetting={onSetting} /> : <SignedOutRow onLogin={onLogin} />}
    </div>
  );
}
