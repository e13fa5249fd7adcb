import './auth_sheet.css';
import { SpinLoading } from 'antd-mobile';
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';

/** Centred title and subtitle at the top of an account sheet. */
export function AuthSheetHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <h2 className="auth-sheet-title">{title}</h2>
      <p className="auth-sheet-subtitle">{subtitle}</p>
    </>
  );
}

/** The sheet's frame: content centred in a column. */
export function AuthSheet({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="auth-sheet" aria-label={label}>
      {children}
    </section>
  );
}

export interface AuthPillButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  color: 'blue' | 'green';
  onClick: () => void;
}

/** A wide pill button with white text; while busy a small spinner and the busy text replace the label. */
export function AuthPillButton({ label, busyLabel, busy, color, onClick }: AuthPillButtonProps) {
  return (
    <button type="button" className={`auth-sheet-pill is-${color}`} aria-busy={busy} onClick={onClick}>
      {busy ? (
        <>
          <SpinLoading color="white" style={{ '--size': '16px' }} />
          <span>{busyLabel}</span>
        </>
      ) : (
        label
      )}
    </button>
  );
}

export interface AuthSheetInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'onKeyDown'> {
  ref?: Ref<HTMLInputElement>;
  /** What the keyboard's Enter does in this field (it sends no form). */
  onEnter: () => void;
}

/** A text field of an account sheet. */
export function AuthSheetInput({ onEnter, ...props }: AuthSheetInputProps) {
  return (
    <input
      {...props}
      className="auth-sheet-input"
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onEnter();
        }
      }}
    />
  );
}

/** The flat grey "取消". */
export function AuthCancelButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="auth-sheet-cancel" onClick={onClick}>
      取消
    </button>
  );
}
