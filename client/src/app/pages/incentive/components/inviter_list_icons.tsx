import { LineIcon } from '../../../../framework/widgets/layout_widget/line_icon';

/** Icons of the invitee list that the icon set lacks. */

interface IconProps {
  fontSize?: number;
  color?: string;
}

/** A person with an arrow leaving to the right: hand invitees over. */
export function TransferUserOutline({ fontSize = 22, color = 'currentColor' }: IconProps) {
  return (
    <LineIcon size={fontSize} color={color} grid={24} line={1.8} round="all">
      <circle cx="9" cy="7.5" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5 1.6 0 3 .5 4.1 1.4" />
      <path d="M15 17.5h7M19 14.5l3 3-3 3" />
    </LineIcon>
  );
}

/** A check box: a filled square with a tick when checked, an empty outline otherwise. */
export function CheckSquare({ checked, color, fontSize = 20 }: { checked: boolean; color: string; fontSize?: number }) {
  return (
    <svg width={fontSize} height={fontSize} viewBox="0 0 20 20" aria-hidden="true">
      {checked ? (
        <>
          <rect x="1" y="1" width="18" height="18" rx="3" fill={color} />
          <path d="M5 10.2l3.2 3.2L15 6.6" fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
        </>
      ) : (
        <rect x="1.75" y="1.75" width="16.5" height="16.5" rx="3" fill="none" stroke={color} strokeWidth={1.5} />
      )}
    </svg>
  );
}
