import { CheckCircleFill, DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { CardOpenButton } from '../../../../framework/widgets/panel/card_open_button';
import { ColorDefine } from '../../../config/theme/color';
import type { UserAddress } from '../../../data/dto/setting_data';
import './address_book.css';

/** Red of the default mark. */
const DEFAULT_RED = '#F5222D';

export interface AddressItemCardProps {
  entry: UserAddress;
  /** Taps on the card body return the entry (selection mode); none makes the body inert. */
  onSelect: (() => void) | null;
  onEdit: () => void;
  onDelete: () => void;
  onMakeDefault: () => void;
}

/** Runs a card action without the tap also reaching the card body. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

function AddressLines({ entry }: { entry: UserAddress }) {
  return (
    <>
      <div className="address-card-mobile">{entry.mobile}</div>
      <div className="address-card-line">{entry.getFullAddress()}</div>
    </>
  );
}

/** One entry of the address book: consignee, phone, address line and the default mark. */
export function AddressItemCard({ entry, onSelect, onEdit, onDelete, onMakeDefault }: AddressItemCardProps) {
  return (
    // In selection mode a tap anywhere on the card chooses it; keyboards and screen readers use its lines.
    <div
      className={onSelect ? 'address-card address-card-selectable' : 'address-card'}
      data-testid="address-card"
      onClick={onSelect ?? undefined}
    >
      <div className="address-card-head">
        <div className="address-card-name">{entry.name}</div>
        <button type="button" className="address-card-action" onClick={only(onEdit)}>
          <EditSOutline fontSize={15} />
          编辑
        </button>
        <button type="button" className="address-card-action" onClick={only(onDelete)}>
          <DeleteOutline fontSize={15} />
          删除
        </button>
      </div>
      {onSelect ? (
        <CardOpenButton label={`选择 ${entry.name} ${entry.mobile} ${entry.getFullAddress()}`}>
          <AddressLines entry={entry} />
        </CardOpenButton>
      ) : (
        <AddressLines entry={entry} />
      )}
      {entry.isDefault ? (
        <div className="address-card-default" style={{ color: DEFAULT_RED }}>
          <CheckCircleFill fontSize={14} aria-hidden="true" />
          默认地址
        </div>
      ) : (
        <div className="address-card-default" style={{ color: ColorDefine.textLight }}>
          <span className="address-card-radio" aria-hidden="true" />
          默认地址
          <button type="button" className="address-card-make-default" onClick={only(onMakeDefault)}>
            设为默认
          </button>
        </div>
      )}
    </div>
  );
}
