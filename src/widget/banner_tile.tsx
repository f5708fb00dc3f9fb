// One banner of a store banner row: its picture cropped to fill a rounded card.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { grey } from '@mui/material/colors';
import type { Banner } from '../model/banner';
import { getFileUrl } from '../service/utils';
import { heroStyle } from './hero';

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
  // The failed-picture display, for a banner without a picture or one that does not load.
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const failed = src === '' || failedSrc === src;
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
      {failed ? (
        <Box
          data-testid="banner-tile-failed"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 1 }}
        >
          <BrokenImageIcon sx={{ color: grey[500] }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={src}
          alt={banner.name ?? ''}
          onError={() => setFailedSrc(src)}
          sx={{ width: 1, height: 1, objectFit: 'cover', display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}
