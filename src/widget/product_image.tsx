// The picture area of the product page: the current picture across the width, a spinner while it
// loads, a replay button when it fails, a badge when there are more pictures; a tap opens the
// full-screen viewer.
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { blueGrey } from '@mui/material/colors';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import ReplayIcon from '@mui/icons-material/Replay';
import type { Image } from '../model/image';
import { getFileUrl } from '../service/utils';
import { ImageSwiper } from './image_swiper';
import { NetworkImage } from './network_image';
import { useOverlay } from './use_overlay';

/** Where the viewer opens: the last picture equal to the current one, else the first. */
export function imagePosition(images: readonly Image[], currentImage: Image | undefined): number {
  if (!currentImage) return 0;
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
    <Box
      data-testid="product-image"
      data-status={state}
      sx={{ position: 'relative', width: 1, aspectRatio: '2 / 1', backgroundColor: '#FFFFFF' }}
    >
      <Box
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
        sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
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
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label="loading" />
          </Box>
        )}
        {state === 'loaded' && images.length > 1 && (
          <Box
            data-testid="more-pictures"
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              width: 25,
              height: 25,
              borderRadius: '50%',
              backgroundColor: 'rgba(0, 0, 0, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PhotoLibraryIcon aria-hidden sx={{ fontSize: 14, color: '#FFFFFF' }} />
          </Box>
        )}
      </Box>
      {state === 'failed' && (
        <IconButton
          aria-label="重新加载图片"
          onClick={() => setAttempt((n) => n + 1)}
          sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}
        >
          <ReplayIcon sx={{ color: blueGrey[500], fontSize: 32 }} />
        </IconButton>
      )}
      {viewerAt !== undefined && (
        <ImageSwiper
          index={viewerAt}
          images={images}
          onChange={onChange}
          onClosed={onViewerClosed}
        />
      )}
    </Box>
  );
}
