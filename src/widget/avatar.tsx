// A person's round picture, or a white person glyph on a dark circle when there is none.
import Box from '@mui/material/Box';
import MuiAvatar from '@mui/material/Avatar';
import type { SxProps, Theme } from '@mui/material/styles';
import PersonIcon from '@mui/icons-material/Person';
import { getFileUrl } from '../service/utils';
import { NetworkImage } from './network_image';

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
  /** Where the caller places and sizes the circle (40 × 40 by default). */
  readonly sx?: SxProps<Theme>;
}

const placeholderBackground = 'rgba(0, 0, 0, 0.87)';

export function Avatar({ url, size, sx }: AvatarProps) {
  const src = url === '' ? '' : getFileUrl(url);
  const glyph = <PersonIcon sx={{ color: '#FFFFFF', fontSize: size ?? 24 }} />;
  if (src !== '') {
    // A picture that cannot be loaded shows the person glyph, as a person without one does.
    return (
      <MuiAvatar sx={[{ backgroundColor: 'transparent' }, ...(Array.isArray(sx) ? sx : [sx])]}>
        <NetworkImage
          src={src}
          alt=""
          data-testid="avatar-picture"
          fallback={
            <Box
              data-testid="avatar-placeholder"
              sx={{
                width: 1,
                height: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: placeholderBackground,
              }}
            >
              {glyph}
            </Box>
          }
        />
      </MuiAvatar>
    );
  }
  return (
    <MuiAvatar
      data-testid="avatar-placeholder"
      sx={[{ backgroundColor: placeholderBackground }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {glyph}
    </MuiAvatar>
  );
}
