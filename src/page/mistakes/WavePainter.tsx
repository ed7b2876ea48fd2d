import { useId } from 'react';
import { WUXTheme } from '../../core/theme/colors';

const RADIUS = 16;

/** The slanted band over a subject card's right part, following its rounded right corners. */
export function wavePath(w: number, h: number): string {
  return [
    `M${0.55 * w} 0`,
    `L${0.45 * w} ${h}`,
    `L${w - 14} ${h}`,
    `A${RADIUS} ${RADIUS} 0 0 0 ${w} ${h - RADIUS}`,
    `L${w} ${RADIUS}`,
    `A${RADIUS} ${RADIUS} 0 0 0 ${w - RADIUS} 0`,
    'Z',
  ].join(' ');
}

/** Paints the wave of a card of the given size, from the wave colour at the left to white. */
export function WavePainter({ color, width, height }: { color: string; width: number; height: number }) {
  const id = useId();
  return (
    <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={color} />
          <stop offset="1" stopColor={WUXTheme.colors.white} />
        </linearGradient>
      </defs>
      <path d={wavePath(width, height)} fill={`url(#${id})`} stroke="#f1f1f1" strokeWidth={0.5} />
    </svg>
  );
}
