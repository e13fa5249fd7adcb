import { LineIcon } from '../../../../framework/widgets/layout_widget/line_icon';

/** A wallet outline; drawn here because the icon set has none. */
export function WalletOutline({ fontSize = 64, color = 'currentColor' }: { fontSize?: number; color?: string }) {
  return (
    <LineIcon size={fontSize} color={color} grid={48} line={2.5} round="corners">
      <path d="M8 14 H38 A3 3 0 0 1 41 17 V38 A3 3 0 0 1 38 41 H10 A3 3 0 0 1 7 38 V15 A4 4 0 0 1 11 11 H33 V14" />
      <path d="M41 22 H32 A5 5 0 0 0 32 32 H41" />
      <circle cx="32.5" cy="27" r="1.5" />
    </LineIcon>
  );
}
