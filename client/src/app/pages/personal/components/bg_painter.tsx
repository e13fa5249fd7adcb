import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/** Every arc starts pointing left... */
const START_ANGLE = -3.14;
/** ...and turns this far towards the top. */
const SWEEP_ANGLE = 1.2;
/** Each arc is this much larger than the one inside it. */
const RADIUS_STEP = 16;

/**
 * The radii of the arcs for an area of `width` × `height`: the first 0.7 times
 * the height, each next one 16 larger, while below 1.2 times the width.
 */
export function bgArcRadii(width: number, height: number): number[] {
  const radii: number[] = [];
  if (width <= 0 || height <= 0) return radii;
  for (let radius = height * 0.7; radius < width * 1.2; radius += RADIUS_STEP) radii.push(radius);
  return radii;
}

/** The SVG path of one arc centred on the area's bottom-right corner, turning clockwise on screen. */
function arcPath(width: number, height: number, radius: number): string {
  const point = (angle: number) =>
    `${(width + radius * Math.cos(angle)).toFixed(2)} ${(height + radius * Math.sin(angle)).toFixed(2)}`;
  return `M ${point(START_ANGLE)} A ${radius} ${radius} 0 0 1 ${point(START_ANGLE + SWEEP_ANGLE)}`;
}

/** The size of an element, kept up to date while it changes. */
function useElementSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The header's decoration over the right two thirds of it: thin translucent
 * white arcs around the bottom-right corner.
 */
export function BgPainter() {
  const [ref, { width, height }] = useElementSize();
  return (
    <div ref={ref} className="personal-bg-painter" aria-hidden="true">
      {width > 0 && height > 0 ? (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none">
          {bgArcRadii(width, height).map((radius) => (
            <path key={radius} d={arcPath(width, height, radius)} stroke="rgba(255, 255, 255, 0.22)" strokeWidth={1} />
          ))}
        </svg>
      ) : null}
    </div>
  );
}
