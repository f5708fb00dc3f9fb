// The sheep of a farm: its entries, read from the farm's comma-separated text, and the animation
// of each. The animations ship with the farm's code, not with the first screen.
import { useState } from 'react';
import styles from './farm_sheep.module.css';
import { PetsGlyph } from '../ui/glyphs/pets';

// Each picture is drawn this many px wide and high at scale 1; callers pass the scale they draw.
export const sheepPictureSize = 280;

const animations = import.meta.glob<string>('/assets/farm/dade/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The sheep entries of a farm's `sheep` text, in order: the pieces between commas. A farm without
 * sheep (no text, or the empty text) has no entry at all rather than one empty entry.
 */
export function sheepEntries(sheep: string | undefined): string[] {
  if (sheep === undefined || sheep === '') return [];
  return sheep.split(',');
}

/** The address of an entry's animation; undefined for an id that has none. */
export function sheepAnimation(entry: string): string | undefined {
  return animations['/assets/farm/dade/dade' + entry + '.svg'];
}

/** The picture of a farm without sheep. */
export const emptyFarmAnimation = (): string | undefined => sheepAnimation('');

/** What is left when a sheep runs away. */
export const woolAnimation = (): string | undefined => animations['/assets/farm/dade/wool.svg'];

export interface FarmPictureProps {
  /** The picture's address; undefined (an id without an animation) shows the fallback. */
  readonly src: string | undefined;
  /** The picture is drawn at 1/scale of its size. */
  readonly scale: number;
  /** Names the picture for tests (the sheep id, "wool", ...). */
  readonly name: string;
}

/** One of the farm's pictures; one that is missing or does not load shows a sheep glyph. */
export function FarmPicture({ src, scale, name }: FarmPictureProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const size = sheepPictureSize / scale;
  if (src === undefined || failed === src) {
    return (
      <div
        data-testid="farm-picture-fallback"
        data-name={name}
        className={styles.fallback}
        style={{ width: size, height: size }}
      >
        <PetsGlyph className={styles.fallbackGlyph} style={{ fontSize: size * 0.45 }} />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt=""
      data-testid="farm-picture"
      data-name={name}
      width={size}
      height={size}
      onError={() => setFailed(src)}
      className={styles.picture}
      style={{ width: size, height: size }}
    />
  );
}
