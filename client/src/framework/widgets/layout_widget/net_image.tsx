import { Image } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import './net_image.css';

export interface NetImageProps {
  src: string;
  /** Width ÷ height. The box keeps this shape before the picture arrives, so nothing shifts. */
  ratio?: number;
  fit?: 'cover' | 'contain' | 'fill';
  /** Below the fold: load when it comes near the screen. */
  lazy?: boolean;
  /** Shown when the picture cannot be loaded (default: a grey box with a picture icon). */
  fallback?: ReactNode;
  radius?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

const defaultFallback = (
  <div className="net-image-fallback">
    <PictureOutline fontSize={28} />
  </div>
);

/** A server picture with a fixed shape, a grey placeholder while loading and a fallback on failure. */
export function NetImage(props: NetImageProps) {
  const { src, ratio, fit = 'cover', lazy = false, radius, alt = '', className, style, onClick } = props;
  const frame: CSSProperties = {
    ...(ratio ? { aspectRatio: String(ratio) } : {}),
    ...(radius ? { borderRadius: radius } : {}),
    ...style,
  };
  const fallback = props.fallback ?? defaultFallback;
  return (
    <div className={`net-image${className ? ` ${className}` : ''}`} style={frame} onClick={onClick}>
      {src ? (
        <Image
          src={src}
          alt={alt}
          fit={fit}
          lazy={lazy}
          width="100%"
          height="100%"
          placeholder={<div className="net-image-placeholder" />}
          fallback={fallback}
        />
      ) : (
        fallback
      )}
    </div>
  );
}
