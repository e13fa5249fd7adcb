/*
 * Draws the address row of an order as one button above a decorative striped edge. The card
 * neither loads nor stores an address: the parent passes the current one and decides in `onTap`
 * what a tap does, whether or not an address is set.
 */
import { LocationOutline, RightOutline } from 'antd-mobile-icons';
import type { UserAddress } from '../../../data/dto/setting_data';

/** Segments of the envelope edge under the card. */
const EDGE_SEGMENTS = 30;

export interface AddressSelectorCardProps {
  /**
   * Null while no address is chosen; the prompt texts then take the place of name, mobile and full
   * address.
   */
  address: UserAddress | null;
  onTap: () => void;
}

/** The delivery address of the order being built, or the invitation to choose one. */
export function AddressSelectorCard({ address, onTap }: AddressSelectorCardProps) {
  // The edge alternates by index: 0 is orange, 1 grey, up to 29, which is grey, giving 15 of each.
  // An odd segment count would end on orange. It is hidden from screen readers because it carries
  // no information.
  return (
    <div className="address-selector-card">
      <button type="button" className="address-selector-row" onClick={onTap}>
        <LocationOutline fontSize={22} color="#FF6B35" />
        {address ? (
          <span className="address-selector-text">
            <span className="address-selector-head">
              <span className="address-selector-name">{address.name}</span>
              <span className="address-selector-mobile">{address.mobile}</span>
            </span>
            <span className="address-selector-sub">{address.getFullAddress()}</span>
          </span>
        ) : (
          <span className="address-selector-text">
            <span className="address-selector-head">
              <span className="address-selector-name">请选择收货地址</span>
            </span>
            <span className="address-selector-sub">实物邮寄至此地址</span>
          </span>
        )}
        <RightOutline fontSize={16} color="#999999" />
      </button>
      <div className="address-selector-edge" aria-hidden="true">
        {Array.from({ length: EDGE_SEGMENTS }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are a fixed pattern
          <span key={index} className={index % 2 === 0 ? 'edge-orange' : 'edge-grey'} />
        ))}
      </div>
    </div>
  );
}
