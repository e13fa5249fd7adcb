import { UserOutline } from 'antd-mobile-icons';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { ColorDefine } from '../../../config/theme/color';
import type { InviterDetail } from '../../../data/dto/inviter_data';
import { getLevelBadge, LEVEL_COUNT } from '../../../data/dto/inviter_level';
import { CheckSquare } from './inviter_list_icons';

export interface InviterListCardProps {
  entry: InviterDetail;
  /** Selection mode is on. */
  selecting: boolean;
  chosen: boolean;
  onTap: () => void;
}

const avatarFallback = (
  <div className="inviter-list-avatar-fallback">
    <UserOutline fontSize={28} />
  </div>
);

/** One invitee: avatar with level badge, identity lines, deals; a gold frame when chosen. */
export function InviterListCard({ entry, selecting, chosen, onTap }: InviterListCardProps) {
  const { identified } = entry;
  const marked = selecting && chosen;
  return (
    <button
      type="button"
      className={`inviter-list-card${marked ? ' inviter-list-card-chosen' : ''}`}
      aria-pressed={selecting ? chosen : undefined}
      onClick={onTap}
    >
      <div className="inviter-list-card-top">
        <div className="inviter-list-avatar">
          <NetImage className="inviter-list-avatar-image" src={entry.avatar} ratio={1} fallback={avatarFallback} />
          <span
            className="inviter-list-badge"
            style={{ background: ColorDefine.getLevelColor(identified.sublevel, LEVEL_COUNT) }}
          >
            {getLevelBadge(identified.sublevel)}
          </span>
        </div>
        <div className="inviter-list-card-lines">
          <div className="inviter-list-card-id">ID: {entry.getIdentifiedKey()}</div>
          <div>姓名: {identified.realName}</div>
          <div>手机号: {entry.mobile}</div>
          <div>注册时间: {identified.createTime}</div>
        </div>
        {selecting ? (
          <span className="inviter-list-card-check">
            <CheckSquare checked={chosen} color={chosen ? ColorDefine.primary : '#CCCCCC'} />
          </span>
        ) : null}
      </div>
      <div className="inviter-list-card-bottom">
        <span>累计成交: {entry.getIdentifiedTotalPay()}</span>
        <span>完成交易: {entry.getIdentifiedTotalTransfer()}</span>
      </div>
    </button>
  );
}
