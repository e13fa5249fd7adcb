import { AddOutline } from 'antd-mobile-icons';
import './address_book.css';

export interface AddressButtonProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The address book's wide yellow button; every label but "保存" gets a plus before it. */
export function AddressButton({ label, onPressed, disabled = false }: AddressButtonProps) {
  return (
    <button type="button" className="address-button" disabled={disabled} onClick={() => onPressed()}>
      {label === '保存' ? null : <AddOutline fontSize={18} />}
      <span>{label}</span>
    </button>
  );
}
