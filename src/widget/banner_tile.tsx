// One banner of a store banner row: its picture cropped to fill a rounded card.
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import type { Banner } from '../model/banner';
import { getFileUrl } from '../service/utils';
import { heroStyle } from './hero';
import { NetworkImage } from './network_image';

export const bannerTileWidth = 230;
export const bannerTileHeight = 110;

export interface BannerTileProps {
  /** The id of the tag the banner belongs to, as text. */
  readonly tagId: string;
  readonly banner: Banner;
  readonly onTap: () => void;
}

/** The hero tag that a banner's picture carries. */
export function bannerHeroTag(tagId: string, banner: Banner): string {
  return `hero-banner-${tagId}-${String(banner.id)}`;
}

export function BannerTile({ tagId, banner, onTap }: BannerTileProps) {
  const src = getFileUrl(banner.image?.url);
  return (
    <ButtonBase
      data-testid="banner-tile"
      onClick={onTap}
      style={heroStyle(bannerHeroTag(tagId, banner))}
      sx={{
        flex: 'none',
        width: bannerTileWidth,
        height: bannerTileHeight,
        borderRadius: '15px',
        overflow: 'hidden',
        backgroundColor: grey[200],
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <NetworkImage src={src} alt={banner.name ?? ''} fit="cover" />
    </ButtonBase>
  );
}
