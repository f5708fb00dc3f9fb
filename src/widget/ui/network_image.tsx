// The one way the app draws a picture from the network: a light placeholder while it loads, then
// the picture, or a muted glyph of its own when it fails (never the browser's broken-image glyph
// with the alt text spilling over it).
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterNextFrame } from '../../core/after_next_frame';
import { BrokenImageOutlinedGlyph } from './glyphs/broken_image_outlined';
import styles from './network_image.module.css';

export type ImageFit = 'cover' | 'contain';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  /** The picture's full address; '' shows the fallback at once. */
  readonly src: string;
  /** Read by screen readers; '' marks the picture as decoration. */
  readonly alt: string;
  /** A number is px; text is any CSS length ('100%'). The box fills its parent by default. */
  readonly width?: number | string;
  readonly height?: number | string;
  /** How the picture fills the box; 'cover' by default. */
  readonly fit?: ImageFit;
  readonly borderRadius?: number | string;
  readonly className?: string;
  /** Applied to the outer box. */
  readonly style?: CSSProperties;
  /** Gets the loaded element, for its natural size. */
  readonly onLoad?: (image: HTMLImageElement) => void;
  readonly onError?: () => void;
  /** Shown in place of the default glyph when the picture fails or there is none. */
  readonly fallback?: ReactNode;
  readonly 'data-testid'?: string;
  /**
   * Starts loading only once the page's first frame is drawn: for pictures that frame can do
   * without (a list of logos), so that their arrival does not hold it up. Never for a picture
   * that flies between pages: it must be there when the new page is captured.
   */
  readonly afterFirstFrame?: boolean;
}

/** The default failure display: a muted broken-picture glyph centred in the box. */
export function ImageFallbackGlyph() {
  return <BrokenImageOutlinedGlyph className={styles.fallback} />;
}

const cssLength = (value: number | string | undefined): string | number =>
  value === undefined ? '100%' : value;

// Pictures of the app's first screen wait until its first frame with them is on screen: their
// loading (a vector picture is parsed on the page's thread) would otherwise hold that frame back,
// and the user sees the cards later. Only the app holds them; pictures drawn later load at once.
let picturesHeld = false;
let releaseAsked = false;
const heldListeners = new Set<() => void>();

/** Makes the pictures of the first screen wait for its first frame (the app does, at start). */
export function holdPicturesUntilFirstFrame(): void {
  picturesHeld = true;
  releaseAsked = false;
}

function subscribeHeld(listener: () => void): () => void {
  heldListeners.add(listener);
  return () => heldListeners.delete(listener);
}

const heldSnapshot = () => picturesHeld;
const notHeld = () => false;

/** Lets the held pictures load once the frame now being drawn has been shown. */
function releaseAfterFrame(): void {
  if (releaseAsked) return;
  releaseAsked = true;
  const release = () => {
    picturesHeld = false;
    for (const listener of [...heldListeners]) listener();
  };
  afterNextFrame(release);
}

// Addresses whose picture has loaded in this page: drawn again (a list row scrolled back in, the
// same picture on the next page) they show at once, without a placeholder or a second drawing.
const loadedPictures = new Set<string>();

export function NetworkImage({
  src,
  alt,
  width,
  height,
  fit = 'cover',
  borderRadius,
  className,
  style,
  onLoad,
  onError,
  fallback,
  'data-testid': testId = 'network-image',
  afterFirstFrame = false,
}: NetworkImageProps) {
  const [armed, setArmed] = useState(!afterFirstFrame);
  useEffect(() => {
    if (armed) return;
    return afterNextFrame(() => setArmed(true));
  }, [armed]);
  // The status belongs to one address: a new `src` starts over, so a failed picture is retried.
  const [current, setCurrent] = useState<{ src: string; status: ImageStatus }>(() => ({
    src,
    status: !afterFirstFrame && !picturesHeld && loadedPictures.has(src) ? 'loaded' : 'loading',
  }));
  let status: ImageStatus;
  if (src === '') status = 'failed';
  else if (current.src === src) status = current.status;
  else status = 'loading';

  const settle = (next: ImageStatus) => {
    if (next === 'loaded') loadedPictures.add(src);
    else loadedPictures.delete(src);
    setCurrent((was) => (was.src === src && was.status === next ? was : { src, status: next }));
  };
  const held = useSyncExternalStore(subscribeHeld, heldSnapshot, notHeld);
  useEffect(() => {
    if (held) releaseAfterFrame();
  }, [held]);

  // A picture the browser already holds may be complete before React listens: show it at once,
  // before the placeholder is ever painted.
  const img = useRef<HTMLImageElement>(null);
  const latestOnLoad = useRef(onLoad);
  useLayoutEffect(() => {
    latestOnLoad.current = onLoad;
  });
  useLayoutEffect(() => {
    const element = img.current;
    if (status === 'loading' && element?.complete && element.naturalWidth > 0) {
      loadedPictures.add(src);
      setCurrent({ src, status: 'loaded' });
      // The caller hears of it as of any other load (it may want the picture's size).
      latestOnLoad.current?.(element);
    }
  }, [src, status, held, armed]);
  const boxStyle: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    borderRadius,
    ...style,
  };
  return (
    <div
      data-testid={testId}
      data-status={status}
      className={className === undefined ? styles.picture : `${styles.picture} ${className}`}
      role={status === 'failed' && alt !== '' ? 'img' : undefined}
      aria-label={status === 'failed' && alt !== '' ? alt : undefined}
      style={boxStyle}
    >
      {status === 'failed' ? (
        (fallback ?? <ImageFallbackGlyph />)
      ) : held || !armed ? null : (
        <img
          // A new element per address, so a late event of the previous picture is never taken
          // for this one.
          key={src}
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          ref={img}
          onLoad={(event) => {
            settle('loaded');
            onLoad?.(event.currentTarget);
          }}
          onError={() => {
            settle('failed');
            onError?.();
          }}
          // Hidden until drawn: a picture on its way shows only the placeholder.
          style={{ objectFit: fit, opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}
