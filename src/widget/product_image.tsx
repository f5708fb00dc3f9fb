// The picture area of the product page: the current picture across the width, a spinner while it
// loads, a replay button when it fails, a badge when there are more pictures; a tap opens the
// full-screen viewer.
import { useState } from 'react';
import type { Image } from '../model/image';
import { getFileUrl } from '../service/utils';
import { ImageSwiper } from './image_swiper';
import styles from './product_image.module.css';
import { Button } from './ui/button';
import { PhotoLibraryGlyph } from './ui/glyphs/photo_library';
import { ReplayGlyph } from './ui/glyphs/replay';
import { NetworkImage } from './ui/network_image';
import { Spinner } from './ui/spinner';
import { useOverlay } from './use_overlay';

/** Where the viewer opens: the last picture equal to the current one, else the first. */
export function imagePosition(images: readonly Image[], currentImage: Image | undefined): number {
  if (!currentImage) return 0;
  // Searching from the end decides between duplicates: if pictures 0 and 2 both equal the current
  // one, the result is 2. No match gives -1, which becomes 0 so that the viewer gets a usable
  // start.
  const index = images.findLastIndex((image) => image.equals(currentImage));
  return index < 0 ? 0 : index;
}

export interface ProductImageProps {
  readonly images: readonly Image[];
  readonly currentImage: Image | undefined;
  /** Called with the index of each picture the user moves to in the viewer. */
  readonly onChange: (index: number) => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function ProductImage({ images, currentImage, onChange }: ProductImageProps) {
  const src = getFileUrl(currentImage?.url);
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<{ key: string; state: LoadState }>({
    key: '',
    state: 'loading',
  });
  const [viewerAt, setViewerAt] = useState<number | undefined>(undefined);
  const loadKey = `${attempt} ${src}`;
  const state: LoadState = src === '' ? 'failed' : load.key === loadKey ? load.state : 'loading';

  const onViewerClosed = () => setViewerAt(undefined);
  // The back button closes the viewer rather than the page.
  useOverlay(viewerAt !== undefined, onViewerClosed);

  if (images.length === 0) return null;

  const openViewer = () => {
    if (viewerAt !== undefined) return;
    setViewerAt(imagePosition(images, currentImage));
  };

  return (
    <div data-testid="product-image" data-status={state} className={styles.area}>
      <div
        role="button"
        tabIndex={0}
        aria-label="查看图片"
        onClick={openViewer}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openViewer();
          }
        }}
        className={styles.open}
      >
        <NetworkImage
          key={loadKey}
          src={src}
          alt={currentImage?.name ?? ''}
          fit="cover"
          onLoad={() => setLoad({ key: loadKey, state: 'loaded' })}
          onError={() => setLoad({ key: loadKey, state: 'failed' })}
          // The replay button below stands in for the failed picture.
          fallback={<span />}
        />
        {state === 'loading' && (
          <div className={styles.spinner}>
            <Spinner aria-label="loading" />
          </div>
        )}
        {state === 'loaded' && images.length > 1 && (
          <div data-testid="more-pictures" className={styles.more}>
            <PhotoLibraryGlyph className={styles.moreGlyph} />
          </div>
        )}
      </div>
      {state === 'failed' && (
        <Button
          variant="icon"
          aria-label="重新加载图片"
          onClick={() => setAttempt((n) => n + 1)}
          className={styles.replay}
        >
          <ReplayGlyph className={styles.replayGlyph} />
        </Button>
      )}
      {viewerAt !== undefined && (
        <ImageSwiper
          index={viewerAt}
          images={images}
          onChange={onChange}
          onClosed={onViewerClosed}
        />
      )}
    </div>
  );
}
