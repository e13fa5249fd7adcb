import './alipay_sandbox.css';
import { SpinLoading } from 'antd-mobile';
import type { MouseEvent, ReactNode } from 'react';
import { BottomViewBuilder } from '../../framework/base/base_navi';
import { OpeningGuard } from '../../framework/base/opening_guard';
import { useModalDialog } from '../../framework/base/use_modal_dialog';
import type { OverlayHandle } from '../../framework/feature/overlay/overlay_store';
import { OverlayLayer, OverlayUtil } from '../../framework/feature/overlay/overlay_util';

/** The sandbox's sheet: a dimmed screen, a panel headed "支付宝（沙箱）"; a tap on the dim dismisses it. */
function SandboxFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const onDimTap = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  const panel = useModalDialog<HTMLDivElement>(onDismiss);
  return (
    <div className="sandbox-dim" data-testid="sandbox-dim" onClick={onDimTap}>
      <div className="sandbox-panel" ref={panel} role="dialog" aria-modal="true" aria-labelledby="sandbox-title">
        <BottomViewBuilder rounded>
          <div className="sandbox-header">
            <h2 id="sandbox-title" className="sandbox-title">
              支付宝（沙箱）
            </h2>
            <span className="sandbox-badge">沙箱环境，仅供开发测试</span>
          </div>
          {children}
        </BottomViewBuilder>
      </div>
      <OpeningGuard />
    </div>
  );
}

/**
 * Shows a sandbox sheet above everything and resolves with the first answer
 * its content gives; dismissing it answers `onDismiss()`.
 */
export function showSandboxSheet<T>(build: (answer: (value: T) => void) => ReactNode, onDismiss: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    let answered = false;
    let handle: OverlayHandle | null = null;
    const answer = (value: T) => {
      if (answered) return;
      answered = true;
      handle?.remove();
      resolve(value);
    };
    const content = build(answer);
    // It stands in for the Alipay app, so it lies above the app's own sheets (the login sheet opened it).
    handle = OverlayUtil.show(
      () => <SandboxFrame onDismiss={() => answer(onDismiss())}>{content}</SandboxFrame>,
      null,
      OverlayLayer.external,
      // The browser's back dismisses it as a tap on the dim does.
      () => answer(onDismiss()),
    );
  });
}

export interface SandboxButtonsProps {
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
  /** The confirm button waits for something (the order's details) before it can be used. */
  disabled?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The sheet's two buttons: the blue confirm pill and a grey "取消". */
export function SandboxButtons({ confirmLabel, busyLabel, busy, disabled, onConfirm, onCancel }: SandboxButtonsProps) {
  return (
    <div className="sandbox-buttons">
      <button
        type="button"
        className="sandbox-confirm"
        disabled={busy || disabled}
        aria-busy={busy}
        onClick={() => {
          if (!busy && !disabled) onConfirm();
        }}
      >
        {busy ? (
          <>
            <SpinLoading color="white" style={{ '--size': '16px' }} />
            <span>{busyLabel}</span>
          </>
        ) : (
          confirmLabel
        )}
      </button>
      <button type="button" className="sandbox-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
