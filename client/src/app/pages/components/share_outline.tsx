import { LineIcon } from '../../../framework/widgets/layout_widget/line_icon';

/** Three joined dots: share; drawn here because the icon set has none. */
export function ShareOutline({ size, color }: { size: number; color: string }) {
  return (
    <LineIcon size={size} color={color} grid={24} line={1.8}>
      <circle cx="18" cy="5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="19" r="2.6" />
      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
    </LineIcon>
  );
}
