// The Material circular progress drawn from plain elements and one stylesheet, for the views of
// the first screen: spinning while `value` is absent, else filled to `value` percent.
import type { CSSProperties } from 'react';
import { addStyleSheet } from './style_sheet';
import { scheme } from './theme_colors';

const box = 44;

const spinnerCss = `
.bix-spinner{display:inline-block;color:${scheme.primary}}
.bix-spinner-spin{animation:bix-spinner-rotate 1.4s linear infinite}
.bix-spinner-fill{transform:rotate(-90deg);transition:transform 300ms cubic-bezier(0.4,0,0.2,1) 0ms}
.bix-spinner>svg{display:block}
.bix-spinner circle{stroke:currentColor}
.bix-spinner-spin circle{stroke-dasharray:80px,200px;stroke-dashoffset:0;
animation:bix-spinner-dash 1.4s ease-in-out infinite}
.bix-spinner-fill circle{transition:stroke-dashoffset 300ms cubic-bezier(0.4,0,0.2,1) 0ms}
@keyframes bix-spinner-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes bix-spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}
50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}
100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}
`;

export interface SpinnerProps {
  /** Width and height in px (40 unless given). */
  readonly size?: number;
  /** The ring's stroke, in units of a 44-unit box. */
  readonly thickness?: number;
  /** The ring's colour; the theme's primary unless given. */
  readonly color?: string;
  /** How full the ring is, 0 to 100; absent for a spinning ring. */
  readonly value?: number;
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean;
}

export function Spinner({
  size = 40,
  thickness = 3.6,
  color,
  value,
  'aria-label': label,
  'aria-hidden': hidden,
}: SpinnerProps) {
  addStyleSheet('spinner', spinnerCss);
  const radius = (box - thickness) / 2;
  const style: CSSProperties = { width: size, height: size, color };
  let circleStyle: CSSProperties | undefined;
  if (value !== undefined) {
    const circumference = 2 * Math.PI * radius;
    circleStyle = {
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
    };
  }
  return (
    <span
      className={
        value === undefined ? 'bix-spinner bix-spinner-spin' : 'bix-spinner bix-spinner-fill'
      }
      role="progressbar"
      aria-label={label}
      aria-hidden={hidden}
      aria-valuenow={value}
      aria-valuemin={value === undefined ? undefined : 0}
      aria-valuemax={value === undefined ? undefined : 100}
      style={style}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle
          cx={box}
          cy={box}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={circleStyle}
        />
      </svg>
    </span>
  );
}
