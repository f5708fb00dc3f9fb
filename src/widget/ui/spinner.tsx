// The app's one progress ring, drawn from plain elements so that the first screen can show it:
// spinning while `value` is absent, else filled to `value` percent.
import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

const box = 44;

export interface SpinnerProps {
  /** Width and height in px (40 unless given). */
  readonly size?: number;
  /** The ring's stroke, in units of a 44-unit box. */
  readonly thickness?: number;
  /** The ring's colour: the theme's primary unless given; 'inherit' takes the text's colour. */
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
      className={`${styles.spinner} ${value === undefined ? styles.spin : styles.fill}`}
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
