// One of the farm's two moves: a picture with its label under it and a counter badge on its
// top-right corner, orange while there is something to count and grey at 0.
import styles from './farm_button.module.css';
import { FarmPicture } from './farm_sheep';
import { Button } from '../ui/button';

export interface FarmButtonProps {
  readonly onPressed: () => void;
  /** Shown in the badge. */
  readonly count: number;
  /** The picture's address; undefined shows the fallback glyph. */
  readonly image: string | undefined;
  /** The picture is drawn at 1/scale of its size. */
  readonly scale: number;
  readonly label: string;
  /** Names the picture for tests (a sheep id, "ufo"). */
  readonly pictureName?: string;
}

export function FarmButton({
  onPressed,
  count,
  image,
  scale,
  label,
  pictureName,
}: FarmButtonProps) {
  return (
    <Button variant="bare" onClick={onPressed} aria-label={label} className={styles.button}>
      <FarmPicture src={image} scale={scale} name={pictureName ?? label} />
      <p className={styles.label}>{label}</p>
      <div
        className={styles.badge}
        data-testid="farm-badge"
        data-zero={count === 0 ? 'true' : 'false'}
      >
        {String(count)}
      </div>
    </Button>
  );
}
