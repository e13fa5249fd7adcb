import { useLongPress } from './business_card_long_press';

export interface BusinessCardInviteItemProps {
  unicode: string;
  /** A long press on the code line. */
  onCopy: () => void;
}

/** The invite code, copied by a long press, and the hint that says so. */
export function BusinessCardInviteItem({ unicode, onCopy }: BusinessCardInviteItemProps) {
  const press = useLongPress(onCopy);
  return (
    <div className="business-card-invite">
      <div className="business-card-invite-code" {...press}>
        我的邀请码：<span className="business-card-invite-value">{unicode}</span>
      </div>
      <div className="business-card-invite-hint">长按复制</div>
    </div>
  );
}
