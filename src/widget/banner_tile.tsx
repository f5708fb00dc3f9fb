// One banner of a store banner row: its picture cropped to fill a rounded card. Plain elements and
// one stylesheet: banner rows are on the first screen.
import { grey } from '@mui/material/colors';
import type { Banner } from '../model/banner';
import { getFileUrl } from '../service/utils';
import { heroStyle } from './hero';
import { NetworkImage } from './network_image';
import { PlainButton } from './plain_button';
import { addStyleSheet } from './style_sheet';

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

const bannerCss =
  `.bix-banner{flex:none;width:${bannerTileWidth}px;height:${bannerTileHeight}px;` +
  `border-radius:15px;overflow:hidden;background-color:${grey[200]};` +
  'box-shadow:0 1px 3px rgba(0,0,0,0.12)}';

export function BannerTile({ tagId, banner, onTap }: BannerTileProps) {
  addStyleSheet('banner-tile', bannerCss);
  const src = getFileUrl(banner.image?.url);
  return (
    <PlainButton
      data-testid="banner-tile"
      onClick={onTap}
      className="bix-banner"
      style={heroStyle(bannerHeroTag(tagId, banner))}
    >
      <NetworkImage src={src} alt={banner.name ?? ''} fit="cover" />
    </PlainButton>
  );
}
