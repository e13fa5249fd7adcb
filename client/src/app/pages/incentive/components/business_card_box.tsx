/*
 * Lays out a business card from two records: the avatar and phone number come from `user`, while
 * the ID, name, document number, QR text and invite code come from `visit`. The component keeps no
 * state. BusinessCardInviteItem detects the long press on the invite code and reports it through
 * `onCopyInvite`, so the copying itself is left to the parent.
 */
import { UserOutline } from 'antd-mobile-icons';
import { QrCodeView } from '../../../../framework/feature/qrcode/qr_code_view';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { getPrimaryKey } from '../../../data/dto/inviter_data';
import type { UserBase, UserVisit } from '../../../data/dto/user_data';
import { BusinessCardInviteItem } from './business_card_invite_item';
import './business_card.css';

export interface BusinessCardBoxProps {
  user: UserBase;
  visit: UserVisit;
  onCopyInvite: () => void;
}

const avatarFallback = (
  <div className="business-card-avatar-fallback">
    <UserOutline fontSize={36} />
  </div>
);

/** The card: who the user is, the QR code of the full identity id, and the invite code. */
export function BusinessCardBox({ user, visit, onCopyInvite }: BusinessCardBoxProps) {
  // The printed ID goes through getPrimaryKey, but the QR code takes `visit.id` unchanged, so a
  // scan yields the raw id and not the text on the card.
  return (
    <div className="business-card-box">
      <div className="business-card-top">
        <div className="business-card-lines">
          <div className="business-card-id">ID: {getPrimaryKey(visit.id)}</div>
          <div className="business-card-line">姓名: {visit.realName}</div>
          <div className="business-card-line">手机号: {user.mobile}</div>
          <div className="business-card-line">证件号: {visit.realIdCard}</div>
        </div>
        <NetImage className="business-card-avatar" src={user.avatar} ratio={1} fallback={avatarFallback} />
      </div>
      <div className="business-card-divider" />
      <div className="business-card-qr">
        <QrCodeView text={visit.id} size={200} margin={10} />
      </div>
      <BusinessCardInviteItem unicode={visit.unicode} onCopy={onCopyInvite} />
    </div>
  );
}
