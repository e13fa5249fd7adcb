/*
 * Lays out the partner tab's header from ready-made strings and three callbacks. It holds no state
 * and does no formatting beyond wrapping the expiring amount in a sentence, so units and wording
 * belong to the caller. The wallet block, the card chip and the invite line are the tappable
 * parts, each a button tied to its own callback.
 */
import { InformationCircleOutline, RightOutline, StarFill, SystemQRcodeOutline, UserOutline } from 'antd-mobile-icons';
import './activity_home.css';

export interface ActivityHomeHeaderProps {
  balance: string;
  /**
   * Amount only, since the sentence is added around it: '12.00' is shown as '有12.00 即将过期'.
   */
  expiring: string;
  level: string;
  levelNext: string;
  /**
   * The complete text of the invite line, shown as given.
   */
  invited: string;
  onWallet: () => void;
  onBusinessCard: () => void;
  onInviters: () => void;
}

/**
 * Five fixed icons, whatever the invite count; being mere decoration, they are hidden from screen
 * readers.
 */
const AVATAR_PLACEHOLDERS = [0, 1, 2, 3, 4];

/** The partner tab's header card: the wallet, the referral level and the invite count. */
export function ActivityHomeHeader(props: ActivityHomeHeaderProps) {
  return (
    <div className="activity-home-header">
      <div className="activity-home-header-top">
        <button type="button" className="activity-home-wallet" onClick={props.onWallet}>
          <span className="activity-home-wallet-label">耦合机金</span>
          <span className="activity-home-wallet-balance">{props.balance}</span>
          <span className="activity-home-wallet-expiring">
            <InformationCircleOutline fontSize={13} />
            {`有${props.expiring} 即将过期`}
          </span>
        </button>
        <div className="activity-home-level">
          <button type="button" className="activity-home-card-chip" onClick={props.onBusinessCard}>
            <SystemQRcodeOutline fontSize={14} />
            我的名片
          </button>
          <span className="activity-home-level-badge">
            <StarFill fontSize={13} />
            {props.level}
          </span>
          <span className="activity-home-level-next">{props.levelNext}</span>
        </div>
      </div>
      <div className="activity-home-header-bottom">
        <div className="activity-home-avatars" aria-hidden="true">
          {AVATAR_PLACEHOLDERS.map((at) => (
            <span key={at} className="activity-home-avatar">
              <UserOutline fontSize={14} />
            </span>
          ))}
        </div>
        <button type="button" className="activity-home-invited" onClick={props.onInviters}>
          {props.invited}
          <RightOutline fontSize={12} />
        </button>
      </div>
    </div>
  );
}
