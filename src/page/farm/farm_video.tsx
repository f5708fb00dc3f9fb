// The farm page's two videos: made with the page, loaded once it has been drawn, and shown and
// played by its dialogs.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { afterNextFrame } from '../../core/after_next_frame';

/** One of the page's video players: made with the page, shown by its dialogs. */
export class FarmVideo {
  readonly element: HTMLVideoElement;
  private ready = false;
  private playWhenReady = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly src: string) {
    this.element = document.createElement('video');
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('aria-hidden', 'true');
  }

  /** Whether the first frame has loaded; until then the dialogs leave the video out. */
  get initialized(): boolean {
    return this.ready;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  /** Starts loading; gives the release. */
  initialize(): () => void {
    const onLoaded = () => {
      this.ready = true;
      if (this.playWhenReady) this.playFromStart();
      this.notify();
    };
    this.element.addEventListener('loadeddata', onLoaded);
    this.element.src = this.src;
    this.element.load();
    return () => {
      this.element.removeEventListener('loadeddata', onLoaded);
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
      this.ready = false;
      this.notify();
    };
  }

  /** Back to the first frame and play (once it has loaded, when it has not yet). */
  playFromStart(): void {
    if (!this.ready) {
      this.playWhenReady = true;
      return;
    }
    this.playWhenReady = false;
    this.element.currentTime = 0;
    void this.element.play()?.catch(() => undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function useFarmVideo(src: string): FarmVideo {
  const [video] = useState(() => new FarmVideo(src));
  useEffect(() => {
    // The videos only play in the dialogs: they start loading once the page has been drawn.
    let release: (() => void) | undefined;
    const cancel = afterNextFrame(() => (release = video.initialize()));
    return () => {
      cancel();
      release?.();
    };
  }, [video]);
  return video;
}

/** The video at its own aspect ratio once it has loaded; nothing before. */
export function VideoView({
  video,
  children,
}: {
  readonly video: FarmVideo;
  readonly children?: ReactNode;
}) {
  const initialized = useSyncExternalStore(
    video.subscribe,
    () => video.initialized,
    () => video.initialized,
  );
  return (
    <Box sx={{ position: 'relative', minHeight: initialized ? 0 : 160 }}>
      {initialized && (
        <Box
          data-testid="farm-video"
          sx={{
            width: 1,
            aspectRatio: String(video.aspectRatio),
            '& video': { width: 1, height: 1 },
          }}
          ref={(box: HTMLDivElement | null) => {
            if (box && video.element.parentElement !== box) box.appendChild(video.element);
          }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
