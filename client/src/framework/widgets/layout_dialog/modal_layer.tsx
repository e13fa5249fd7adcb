import { type ReactNode, useEffect, useRef, useState } from 'react';
import { keyboardOperable } from '../../base/kit_keys';
import { makeModalDialog } from '../../base/use_modal_dialog';

export interface ModalLayerProps {
  open: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  onEscape: () => void;
  /** The UI kit's sheet (a picker, a popup), drawn into the container it is given. */
  children: (container: HTMLElement) => ReactNode;
}

/**
 * Holds a sheet of the UI kit and makes it a modal dialog while it is open: named, with the focus
 * inside and kept there, the page behind out of reach, Escape closing it and the focus given back
 * where it was. The sheet positions itself over the screen; this layer adds nothing to the page's layout.
 */
export function ModalLayer({ open, label, onEscape, children }: ModalLayerProps) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;

  useEffect(() => {
    if (!open || !host) return;
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-label', label);
    const plainKeys = keyboardOperable(host);
    const undo = makeModalDialog(host, () => onEscapeRef.current);
    return () => {
      plainKeys();
      undo();
      // Closed, it is no dialog at all.
      for (const name of ['role', 'aria-label', 'aria-modal', 'tabindex']) host.removeAttribute(name);
    };
  }, [open, host, label]);

  return (
    <div className="modal-layer">
      <div ref={setHost}>{host ? children(host) : null}</div>
    </div>
  );
}
