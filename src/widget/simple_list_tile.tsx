// A settings-style row: a glyph in a green box, a bold title, an optional second line and a
// chevron. Plain elements: the signed-in store shows four of them.
import styles from './simple_list_tile.module.css';
import { Button } from './ui/button';
import { type Glyph } from './ui/glyphs/glyph';
import { NavigateNextGlyph } from './ui/glyphs/navigate_next';

/**
 * All texts are plain strings, so the row can tell an empty subtitle from a real one by comparing
 * it.
 */
export interface SimpleListTileProps {
  readonly title: string;
  /** Second line; absent or empty gives a one-line row. */
  readonly subtitle?: string;
  /**
   * A component, not an element: the row renders it itself and sets its size (22px) and white
   * colour through `style`, which the glyph must accept.
   */
  readonly icon: Glyph;
  /**
   * Decides the element as well as the action: without it the row is not a button.
   */
  readonly onTap?: () => void;
}

export function SimpleListTile({ title, subtitle, icon: Icon, onTap }: SimpleListTileProps) {
  const twoLines = subtitle !== undefined && subtitle !== '';
  const content = (
    <>
      <span className={styles.icon}>
        <span className={styles.iconBox}>
          <Icon className={styles.glyph} />
        </span>
      </span>
      <span className={twoLines ? `${styles.text} ${styles.twoLines}` : styles.text}>
        <span className={styles.title}>{title}</span>
        {twoLines && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <NavigateNextGlyph className={styles.chevron} />
    </>
  );
  return onTap ? (
    <Button variant="bare" className={styles.tile} onClick={onTap}>
      {content}
    </Button>
  ) : (
    <div className={styles.tile}>{content}</div>
  );
}
