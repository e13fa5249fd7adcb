import { useMemo } from 'react';
import { qrMatrix, qrPath } from './qr_matrix';

export interface QrCodeViewProps {
  /** The text the code carries. */
  text: string;
  /** Width and height in CSS pixels, the margin included. */
  size: number;
  /** Empty border around the symbol, in CSS pixels. */
  margin?: number;
  color?: string;
}

/** A QR code of `text`: square modules in `color` on a transparent background. */
export function QrCodeView({ text, size, margin = 0, color = '#000000' }: QrCodeViewProps) {
  const matrix = useMemo(() => qrMatrix(text), [text]);
  const inner = Math.max(0, size - 2 * margin);
  return (
    <svg
      className="qr-code-view"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="二维码"
      shapeRendering="crispEdges"
    >
      {matrix ? (
        <g transform={`translate(${margin} ${margin}) scale(${inner / matrix.size})`}>
          <path d={qrPath(matrix)} fill={color} />
        </g>
      ) : null}
    </svg>
  );
}
