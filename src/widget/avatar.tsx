// A person's round picture, or a white person glyph on a dark circle when there is none.
import { getFileUrl } from '../service/utils';
import styles from './avatar.module.css';
import { PersonGlyph } from './ui/glyphs/person';
import { NetworkImage } from './ui/network_image';

/** What the picture rule reads of a user, an order's owner or another player. */
export interface PictureHolder {
  readonly avatar?: { readonly url?: string };
  readonly providerAvatar?: string;
}

/**
 * The picture to show for a person: the uploaded avatar's address when it is non-empty, else the
 * sign-in provider's picture when non-empty, else '' (the placeholder).
 */
export function avatarUrl(person: PictureHolder | undefined): string {
  const uploaded = person?.avatar?.url;
  if (uploaded) return uploaded;
  return person?.providerAvatar || '';
}

export interface AvatarProps {
  /** Absolute, or a path on the file host; '' shows the placeholder. */
  readonly url: string;
  /** Size of the placeholder glyph in px; the usual icon size when absent. */
  readonly size?: number;
  /** The circle's width and height in px (40 unless given). */
  readonly diameter?: number;
}

export function Avatar({ url, size, diameter }: AvatarProps) {
  const src = url === '' ? '' : getFileUrl(url);
  const glyph = <PersonGlyph style={{ fontSize: size ?? 24 }} />;
  const box = diameter === undefined ? undefined : { width: diameter, height: diameter };
  if (src !== '') {
    // A picture that cannot be loaded shows the person glyph, as a person without one does.
    return (
      <div className={styles.avatar} style={box}>
        <NetworkImage
          src={src}
          alt=""
          data-testid="avatar-picture"
          fallback={
            <div data-testid="avatar-placeholder" className={styles.glyphBox}>
              {glyph}
            </div>
          }
        />
      </div>
    );
  }
  return (
    <div
      data-testid="avatar-placeholder"
      className={`${styles.avatar} ${styles.placeholder}`}
      style={box}
    >
      {glyph}
    </div>
  );
}
