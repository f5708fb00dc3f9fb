// One banner of a store banner row: its picture cropped to fill a rounded card.
import type { Banner } from '../model/banner';
import { getFileUrl } from '../service/utils';
import styles from './banner_tile.module.css';
import { heroStyle } from './hero';
import { Button } from './ui/button';
import { NetworkImage } from './ui/network_image';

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
    <Button
      variant="bare"
      data-testid="banner-tile"
      onClick={onTap}
      className={styles.banner}
      style={heroStyle(bannerHeroTag(tagId, banner))}
    >
      <NetworkImage src={src} alt={banner.name ?? ''} fit="cover" />
    </Button>
  );
}
