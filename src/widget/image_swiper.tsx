// The full-screen picture viewer over the product page: swipe between the pictures, pinch and pan,
// double tap to zoom, tap to close, slide a picture down to close it; a counter shows which picture
// is on screen. The gallery itself is yet-another-react-lightbox with its zoom plugin; the taps and
// the slide down are ours, since their timing and distances are the app's own.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Lightbox, { type ControllerRef, type Slide } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { Image } from '../model/image';
import { getFileUrl } from '../service/utils';
import styles from './image_swiper.module.css';
import { color } from './ui/tokens';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The starting zoom of a picture in the viewer, 1 being the picture fitted inside the view: a
 * picture relatively taller than the view starts filling its width; one more than four times
 * wider, relative to the view, starts filling its height.
 */
export function initScale(imageSize: Size, viewSize: Size): number {
  const { width: iw, height: ih } = imageSize;
  const { width: vw, height: vh } = viewSize;
  if (!(iw > 0 && ih > 0 && vw > 0 && vh > 0)) return 1;
  const imageRatio = ih / iw;
  const viewRatio = vh / vw;
  const fit = Math.min(vw / iw, vh / ih);
  if (imageRatio > viewRatio) return vw / (iw * fit);
  if (imageRatio / viewRatio < 0.25) return vh / (ih * fit);
  return 1;
}

/** The two double-tap zoom levels. */
export const doubleTapScales = [1.0, 2.0] as const;

/** The zoom a double tap goes to from `scale`. */
export function doubleTapTarget(scale: number): number {
  return scale === doubleTapScales[0] ? doubleTapScales[1] : doubleTapScales[0];
}

/** A slide further down than this, in px, closes the viewer. */
export const closeSlideDistance = 33;
const springBackMs = 500;
const doubleTapMs = 300;
const tapSlop = 8;
const minScale = 0.8;
const maxScaleFloor = 5;

export interface MySwiperPluginProps {
  readonly images: readonly Image[];
  readonly index: number;
}

/** The counter: the picture on screen out of the number of pictures, "2 / 5". */
export function MySwiperPlugin({ images, index }: MySwiperPluginProps) {
  return (
    <div data-testid="image-counter" aria-live="polite" className={styles.counter}>
      {`${index + 1} / ${images.length}`}
    </div>
  );
}

interface ZoomHandle {
  readonly zoom: number;
  readonly disabled: boolean;
  changeZoom(target: number, rapid?: boolean, dx?: number, dy?: number): void;
}

export interface ImageSwiperProps {
  /** The picture to open at. */
  readonly index: number;
  readonly images: readonly Image[];
  /** Called with the index of every picture the user moves to. */
  readonly onChange: (index: number) => void;
  /** Called once the viewer has closed. */
  readonly onClosed: () => void;
}

const viewSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

export function ImageSwiper({ index, images, onChange, onClosed }: ImageSwiperProps) {
  // Closing goes through the gallery, which fades out and then calls `onClosed`.
  const controller = useRef<ControllerRef | null>(null);
  const latestOnClosed = useRef(onClosed);
  useLayoutEffect(() => {
    latestOnClosed.current = onClosed;
  });
  const [current, setCurrent] = useState(index);
  const [counterShown, setCounterShown] = useState(true);
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(new Map());
  const zoom = useRef<ZoomHandle | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const urls = images.map((image) => getFileUrl(image.url));

  // Each picture's pixel size, once the browser knows it, sets its zoom limits and start.
  useEffect(() => {
    let live = true;
    for (const url of new Set(urls)) {
      if (url === '' || sizes.has(url)) continue;
      const probe = new window.Image();
      probe.onload = () => {
        if (!live || probe.naturalWidth === 0) return;
        const size = { width: probe.naturalWidth, height: probe.naturalHeight };
        setSizes((known) => new Map(known).set(url, size));
      };
      probe.src = url;
    }
    return () => {
      live = false;
    };
    // Probed once per address; `sizes` only grows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [urls.join('\n')]);

  const view = viewSize();
  const slides: Slide[] = urls.map((src, i) => {
    const size = sizes.get(src);
    if (!size) return { src, alt: images[i].name ?? '' };
    // Declared larger than the screen so the zoom plugin allows the app's maximum zoom; the
    // plugin reads the declared size from the source set, the loaded picture's own size beside it.
    const start = initScale(size, view);
    const fit = Math.min(view.width / size.width, view.height / size.height);
    const scale = fit * Math.max(start, maxScaleFloor);
    const declared = { src, width: size.width * scale, height: size.height * scale };
    return { ...declared, alt: images[i].name ?? '', srcSet: [declared] };
  });

  // The start zoom of the picture on screen, once its size is known; paging away resets it.
  const currentSize = sizes.get(urls[current] ?? '');
  useEffect(() => {
    if (!currentSize) return;
    const start = initScale(currentSize, viewSize());
    if (start === 1) return;
    let frame = 0;
    let tries = 0;
    const apply = () => {
      const handle = zoom.current;
      if (handle && !handle.disabled) handle.changeZoom(start, true);
      else if (++tries < 30) frame = requestAnimationFrame(apply);
    };
    frame = requestAnimationFrame(apply);
    return () => cancelAnimationFrame(frame);
  }, [current, currentSize]);

  // Taps, double taps and the slide down, ahead of the gallery's own handlers.
  useEffect(() => {
    const close = () => {
      if (controller.current) controller.current.close();
      else latestOnClosed.current();
    };
    const container = () =>
      root.current?.ownerDocument.querySelector<HTMLElement>('.yarl__container') ?? null;
    const carousel = () => container()?.querySelector<HTMLElement>('.yarl__carousel') ?? null;
    const pointers = new Set<number>();
    let gesture: { id: number; x: number; y: number; moved: boolean; sliding: boolean } | undefined;
    let lastTap: { time: number; x: number; y: number } | undefined;
    let closeTimer: number | undefined;

    const setOffset = (dx: number, dy: number) => {
      const element = container();
      if (!element) return;
      element.style.setProperty('--yarl__swipe_offset', `${Math.round(dx)}px`);
      element.style.setProperty('--yarl__pull_offset', `${Math.round(dy)}px`);
      element.style.setProperty(
        '--yarl__pull_opacity',
        String(1 - Math.min(Math.abs(dy) / 400, 0.5)),
      );
    };
    const springBack = () => {
      const moving = carousel();
      if (moving)
        moving.style.transition = `transform ${springBackMs}ms ease-out, opacity ${springBackMs}ms`;
      setOffset(0, 0);
      window.setTimeout(() => {
        if (moving) moving.style.transition = '';
      }, springBackMs);
    };
    const cancelClose = () => {
      window.clearTimeout(closeTimer);
      closeTimer = undefined;
    };
    const inside = (event: Event) =>
      event.target instanceof Node && (container()?.contains(event.target) ?? false);

    const onDown = (event: PointerEvent) => {
      if (!inside(event)) return;
      pointers.add(event.pointerId);
      if (pointers.size > 1) {
        // A second finger: a pinch, neither a tap nor a slide.
        gesture = undefined;
        lastTap = undefined;
        cancelClose();
        return;
      }
      gesture = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        moved: false,
        sliding: false,
      };
    };
    const onMove = (event: PointerEvent) => {
      const g = gesture;
      if (!g || event.pointerId !== g.id) return;
      const dx = event.clientX - g.x;
      const dy = event.clientY - g.y;
      if (!g.moved && Math.hypot(dx, dy) > tapSlop) g.moved = true;
      const scale = zoom.current?.zoom ?? 1;
      if (!g.sliding && g.moved && scale <= 1 && Math.abs(dy) > Math.abs(dx)) {
        g.sliding = true;
        setCounterShown(false);
      }
      if (g.sliding) {
        event.stopPropagation();
        setOffset(dx, dy);
      }
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      const g = gesture;
      if (!g || event.pointerId !== g.id) return;
      gesture = undefined;
      if (g.sliding) {
        event.stopPropagation();
        setCounterShown(true);
        if (event.clientY - g.y > closeSlideDistance) close();
        else springBack();
        return;
      }
      if (g.moved || event.type === 'pointercancel') return;
      const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
      if (
        lastTap &&
        tap.time - lastTap.time < doubleTapMs &&
        Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < 40
      ) {
        lastTap = undefined;
        cancelClose();
        const handle = zoom.current;
        if (handle && !handle.disabled) {
          const box = container()?.getBoundingClientRect();
          const dx = box ? tap.x - box.left - box.width / 2 : 0;
          const dy = box ? tap.y - box.top - box.height / 2 : 0;
          handle.changeZoom(doubleTapTarget(handle.zoom), false, dx, dy);
        }
        return;
      }
      lastTap = tap;
      cancelClose();
      closeTimer = window.setTimeout(close, doubleTapMs);
    };

    const doc = root.current?.ownerDocument ?? document;
    const options = { capture: true };
    doc.addEventListener('pointerdown', onDown, options);
    doc.addEventListener('pointermove', onMove, options);
    doc.addEventListener('pointerup', onUp, options);
    doc.addEventListener('pointercancel', onUp, options);
    return () => {
      cancelClose();
      doc.removeEventListener('pointerdown', onDown, options);
      doc.removeEventListener('pointermove', onMove, options);
      doc.removeEventListener('pointerup', onUp, options);
      doc.removeEventListener('pointercancel', onUp, options);
    };
  }, []);

  return (
    <div ref={root} data-testid="image-swiper">
      <Lightbox
        open
        close={onClosed}
        // Held here: the gallery goes back to `index` whenever its slides change.
        index={current}
        slides={slides}
        plugins={[Zoom]}
        carousel={{
          finite: true,
          imageFit: 'contain',
          padding: 0,
          preload: 1,
          // Fitted inside the screen however small the picture's own pixel size.
          imageProps: { style: { width: '100%', height: '100%', objectFit: 'contain' } },
        }}
        animation={{ zoom: 100, fade: 200, swipe: 300 }}
        controller={{ ref: controller, closeOnPullDown: false, closeOnBackdropClick: false }}
        zoom={{
          ref: (handle: ZoomHandle | null) => {
            zoom.current = handle;
          },
          minZoom: minScale,
          maxZoomPixelRatio: 1,
          // Double taps are ours: 1 and 2 only.
          doubleTapDelay: 0,
          doubleClickDelay: 0,
          scrollToZoom: false,
        }}
        toolbar={{ buttons: [] }}
        render={{
          buttonPrev: () => null,
          buttonNext: () => null,
          buttonZoom: () => null,
          controls: () =>
            counterShown ? <MySwiperPlugin images={images} index={current} /> : null,
        }}
        on={{
          view: ({ index: shown }) => {
            if (shown === current) return;
            setCurrent(shown);
            onChange(shown);
          },
        }}
        styles={{ container: { backgroundColor: color.scrim } }}
      />
    </div>
  );
}
