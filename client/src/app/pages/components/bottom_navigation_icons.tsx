import type { ReactNode } from 'react';
import { LineIcon } from '../../../framework/widgets/layout_widget/line_icon';

/** Outlined tab-bar glyphs the icon set lacks; sized by the font size, drawn in the text colour. */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <LineIcon grid={24} line={1.6} round="all">
      {children}
    </LineIcon>
  );
}

export function HouseOutline() {
  return (
    <Glyph>
      <path d="M3.5 10.5 12 3.5l8.5 7" />
      <path d="M5.5 9v11h13V9" />
      <path d="M10 20v-5.5h4V20" />
    </Glyph>
  );
}

/** A tree of accounts: one box at the top, branches to two below. */
export function AccountTreeOutline() {
  return (
    <Glyph>
      <rect x="9" y="3" width="6" height="5" rx="1" />
      <rect x="3" y="16" width="6" height="5" rx="1" />
      <rect x="15" y="16" width="6" height="5" rx="1" />
      <path d="M12 8v4M6 16v-4h12v4" />
    </Glyph>
  );
}

/** A die showing five. */
export function DiceOutline() {
  return (
    <Glyph>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3.5" />
      <g fill="currentColor" stroke="none">
        <circle cx="8.25" cy="8.25" r="1.35" />
        <circle cx="15.75" cy="8.25" r="1.35" />
        <circle cx="12" cy="12" r="1.35" />
        <circle cx="8.25" cy="15.75" r="1.35" />
        <circle cx="15.75" cy="15.75" r="1.35" />
      </g>
    </Glyph>
  );
}
