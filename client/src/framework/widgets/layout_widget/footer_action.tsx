import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactElement, useState } from 'react';

/** The red accent of an action that is on (liked, favourite). */
export const FOOTER_ACTION_ACTIVE = '#F5222D';

export interface FooterActionProps {
  /** Draws the icon in the colour given (a CSS colour: the text colour of the theme when off). */
  icon: (color: string) => ReactElement;
  label: string;
  active: boolean;
  action: () => Promise<unknown>;
}

const styles: Record<'button' | 'label' | 'busy', CSSProperties> = {
  button: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minWidth: 56,
    height: 44,
    padding: 0,
    border: 'none',
    background: 'transparent',
    // The theme's text colour, which an icon that is off is drawn in.
    color: 'var(--adm-color-text)',
    cursor: 'pointer',
  },
  label: { fontSize: 12, color: 'var(--adm-color-text-secondary)', lineHeight: '16px' },
  busy: { '--size': '22px' } as CSSProperties,
};

/**
 * An icon over a label; while its action runs it shows a spinner instead. A
 * tap during a running action runs the action again (with what the page knows
 * at that tap); the spinner stays until every action has ended, also when one
 * fails.
 */
function FooterAction({ icon, label, active, action }: FooterActionProps) {
  const [running, setRunning] = useState(0);
  const busy = running > 0;

  const run = async () => {
    setRunning((count) => count + 1);
    try {
      await action();
    } finally {
      setRunning((count) => count - 1);
    }
  };

  return (
    <button
      type="button"
      className="footer-action"
      style={styles.button}
      aria-label={label}
      aria-busy={busy}
      onClick={() => {
        run().catch(() => {
          // Already reported where it failed (the server client shows its notice).
        });
      }}
    >
      {busy ? (
        <SpinLoading style={styles.busy} aria-label="loading" />
      ) : (
        <>
          {icon(active ? FOOTER_ACTION_ACTIVE : 'currentColor')}
          <span style={styles.label}>{label}</span>
        </>
      )}
    </button>
  );
}

/** The action button of the article footer. */
export const _FooterAction = FooterAction;
