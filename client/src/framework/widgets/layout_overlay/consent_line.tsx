import './consent_line.css';
import { type KeyboardEvent, type MouseEvent, useId } from 'react';

export interface ConsentLink {
  label: string;
  open: () => void;
}

export interface ConsentLineProps {
  /** The class prefix of the look: `<prefix>-consent`, `<prefix>-box`, `<prefix>-link`. */
  look: 'protocol' | 'auth-sheet';
  checked: boolean;
  onToggle: () => void;
  links: readonly [ConsentLink, ConsentLink];
}

/**
 * "我已阅读并同意《…》和《…》": the box is a checkbox of its own, named by the line's words, and the
 * two document links stand beside it. A tap anywhere on the words toggles the box; a link opens
 * its document instead.
 */
export function ConsentLine({ look, checked, onToggle, links }: ConsentLineProps) {
  const textId = useId();
  const onBoxKey = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      onToggle();
    }
  };
  const open = (link: ConsentLink) => (event: MouseEvent) => {
    event.stopPropagation();
    link.open();
  };
  return (
    // The words are a larger tap area for the box; keyboards and screen readers use the box itself.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the checkbox inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={`${look}-consent`} onClick={onToggle}>
      <span
        className="consent-check"
        role="checkbox"
        aria-checked={checked}
        aria-labelledby={textId}
        tabIndex={0}
        onKeyDown={onBoxKey}
      >
        <span className={checked ? `${look}-box is-checked` : `${look}-box`} aria-hidden="true" />
      </span>
      <span id={textId}>
        我已阅读并同意
        <button type="button" className={`${look}-link`} onClick={open(links[0])}>
          {links[0].label}
        </button>
        和
        <button type="button" className={`${look}-link`} onClick={open(links[1])}>
          {links[1].label}
        </button>
      </span>
    </div>
  );
}
