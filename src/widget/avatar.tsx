// A person's round picture, or a white person glyph on a dark circle when there is none. Plain
// elements and one stylesheet: the signed-in store shows one in its header.
import { getFileUrl } from '../service/utils';
import { PersonGlyph } from './glyph';
import { NetworkImage } from './network_image';
import { addStyleSheet } from './style_sheet';
import { fontFamily } from './theme_colors';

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

const placeholderBackground = 'rgba(0, 0, 0, 0.87)';

const avatarCss = `
.bix-avatar{position:relative;display:flex;align-items:center;justify-content:center;flex-shrink:0;
width:40px;height:40px;font-family:${fontFamily};font-size:1.25rem;line-height:1;border-radius:50%;
overflow:hidden;user-select:none;color:#FFFFFF}
.bix-avatar-glyph{width:100%;height:100%;display:flex;align-items:center;justify-content:center;
background-color:${placeholderBackground}}
`;

export function Avatar({ url, size, diameter }: AvatarProps) {
  addStyleSheet('avatar', avatarCss);
  const src = url === '' ? '' : getFileUrl(url);
  const glyph = <PersonGlyph style={{ color: '#FFFFFF', fontSize: size ?? 24 }} />;
  const box = diameter === undefined ? undefined : { width: diameter, height: diameter };
  if (src !== '') {
    // A picture that cannot be loaded shows the person glyph, as a person without one does.
    return (
      <div className="bix-avatar" style={box}>
        <NetworkImage
          src={src}
          alt=""
          data-testid="avatar-picture"
          fallback={
            <div data-testid="avatar-placeholder" className="bix-avatar-glyph">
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
      className="bix-avatar"
      style={{ ...box, backgroundColor: placeholderBackground }}
    >
      {glyph}
    </div>
  );
}
