import { UserOutline } from 'antd-mobile-icons';
import { type CSSProperties, memo } from 'react';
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
  /** Called with the card's identity id. */
  onTap: (id: string) => void;
}

const avatarFallback = (
  <div className="inviter-list-avatar-fallback">
    <UserOutline fontSize={28} />
  </div>
);

/** What a card shows of its invitee: it changes only with the entry, not with the selection. */
const InviterListCardLines = memo(function InviterListCardLines({ entry }: { entry: InviterDetail }) {
  const { identified } = entry;
  return (
    <>
      <div className="inviter-list-avatar">
        <NetImage className="inviter-list-avatar-image" src={entry.avatar} ratio={1} fallback={avatarFallback} />
        <span
          className="inviter-list-badge"
          // The level's colour, darkened by the more-contrast look.
          style={{ '--level-color': ColorDefine.getLevelColor(identified.sublevel, LEVEL_COUNT) } as CSSProperties}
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
    </>
  );
});

/**
 * One invitee: avatar with level badge, identity lines, deals; a gold frame when chosen. A change
 * of the selection redraws only the cards whose mark changed, and of those only frame and box.
 */
export const InviterListCard = memo(function InviterListCard({
  entry,
  selecting,
  chosen,
  onTap,
}: InviterListCardProps) {
  const marked = selecting && chosen;
  return (
    <button
      type="button"
      className={`inviter-list-card${marked ? ' inviter-list-card-chosen' : ''}`}
      aria-pressed={selecting ? chosen : undefined}
      onClick={() => onTap(entry.identified.id)}
    >
      <div className="inviter-list-card-top">
        <InviterListCardLines entry={entry} />
        {selecting ? (
          <span className="inviter-list-card-check">
            <CheckSquare checked={chosen} color={chosen ? ColorDefine.primary : '#CCCCCC'} />
          </span>
        ) : null}
      </div>
      <InviterListCardDeals entry={entry} />
    </button>
  );
});

const InviterListCardDeals = memo(function InviterListCardDeals({ entry }: { entry: InviterDetail }) {
  return (
    <div className="inviter-list-card-bottom">
      <span>累计成交: {entry.getIdentifiedTotalPay()}</span>
      <span>完成交易: {entry.getIdentifiedTotalTransfer()}</span>
    </div>
  );
});
