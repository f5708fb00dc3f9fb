/*
 * Drives NetworkImage through its states by firing load and error by hand, as jsdom fetches no
 * pictures by default, and reads the outcome from `data-status` on the box and from the img inside
 * it. The second group replaces animation frames and timers to step through the wait for the first
 * frame. The component's module remembers loaded addresses and the hold from one test to the next,
 * so the addresses used and the release of the hold matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { holdPicturesUntilFirstFrame, NetworkImage } from './network_image';

const box = () => screen.getByTestId('network-image');
/**
 * Looked up anew on each call, since the img is replaced when the address changes and is gone
 * after a failure; null means that none is drawn.
 */
const picture = () => box().querySelector('img');

describe('NetworkImage', () => {
  it('shows a placeholder while loading, then the picture', () => {
    const onLoad = vi.fn();
    render(
      <NetworkImage src="http://files/a.png" alt="苹果" width={50} height="3rem" onLoad={onLoad} />,
    );
    expect(box()).toHaveAttribute('data-status', 'loading');
    expect(picture()).toHaveStyle({ opacity: '0' });
    expect(box()).toHaveStyle({ width: '50px', height: '3rem' });

    fireEvent.load(picture()!);
    expect(box()).toHaveAttribute('data-status', 'loaded');
    expect(picture()).toHaveStyle({ opacity: '1', objectFit: 'cover' });
    expect(screen.getByAltText('苹果')).toBe(picture());
    // Once is the point: the status change runs the layout effect again, but it acts only while
    // the status is 'loading' and so does not report the load twice.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('replaces a failed picture by its own glyph, named for screen readers, with no img left', () => {
    const onError = vi.fn();
    render(<NetworkImage src="http://files/gone.png" alt="苹果" fit="contain" onError={onError} />);
    fireEvent.error(picture()!);
    expect(box()).toHaveAttribute('data-status', 'failed');
    expect(picture()).toBeNull();
    expect(box().querySelector('svg')).not.toBeNull();
    // With the img gone, the box itself takes over the role and the name.
    expect(screen.getByRole('img', { name: '苹果' })).toBe(box());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address', ''],
    ['a failed picture', 'http://files/gone.png'],
  ])('shows the caller’s fallback for %s', (_name, src) => {
    render(<NetworkImage src={src} alt="" fallback={<span>无图</span>} />);
    // An empty address has no img to fire on: it counts as failed from the first render.
    if (src !== '') fireEvent.error(picture()!);
    expect(screen.getByText('无图')).toBeInTheDocument();
    expect(picture()).toBeNull();
    // A decorative picture has no name to announce.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('tries again when the address changes after a failure', () => {
    const { rerender } = render(<NetworkImage src="http://files/gone.png" alt="a" />);
    fireEvent.error(picture()!);
    expect(box()).toHaveAttribute('data-status', 'failed');

    rerender(<NetworkImage src="http://files/b.png" alt="a" />);
    // The stored status belongs to gone.png, so the new address does not match it and reads as
    // loading.
    expect(box()).toHaveAttribute('data-status', 'loading');
    expect(picture()).toHaveAttribute('src', 'http://files/b.png');
    fireEvent.load(picture()!);
    expect(box()).toHaveAttribute('data-status', 'loaded');
  });

  it('draws a picture the browser already holds at once, without the placeholder', () => {
    // Set on the prototype because the element does not exist before the render, and the layout
    // effect reads both values during it. A width above 0 is needed too: `complete` alone is also
    // true of a broken picture.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
    render(<NetworkImage src="http://files/seen.png" alt="" />);
    expect(box()).toHaveAttribute('data-status', 'loaded');
    expect(picture()).toHaveStyle({ opacity: '1' });
    // Left in place, these would make pictures in later tests count as loaded.
    complete.mockRestore();
    width.mockRestore();
  });

  it('draws a picture loaded before at once when it is drawn again, but not one that failed', () => {
    const first = render(<NetworkImage src="http://files/again.png" alt="" />);
    fireEvent.load(picture()!);
    first.unmount();
    // A list row scrolled back in: a new element, the picture already loaded in this page.
    const again = render(<NetworkImage src="http://files/again.png" alt="" />);
    expect(box()).toHaveAttribute('data-status', 'loaded');
    expect(picture()).toHaveStyle({ opacity: '1' });
    fireEvent.error(picture()!);
    expect(box()).toHaveAttribute('data-status', 'failed');
    again.unmount();

    // The error above took the address off the list of loaded pictures, so this third element
    // starts from the placeholder.
    render(<NetworkImage src="http://files/again.png" alt="" />);
    expect(box()).toHaveAttribute('data-status', 'loading');
  });
});

describe('NetworkImage held for the first frame', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Frames are run by hand and timers on demand; gives the frame callbacks asked for. */
  function stubFrames(): FrameRequestCallback[] {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    // Only these two are faked, which leaves the stubbed requestAnimationFrame in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return frames;
  }

  it('shows only placeholders until the first frame with them is drawn, then loads them all', async () => {
    const frames = stubFrames();
    try {
      // Must come before the render, which already reads the hold to choose between an img and
      // none.
      holdPicturesUntilFirstFrame();
      render(
        <>
          <NetworkImage src="http://files/a.png" alt="苹果" data-testid="a" />
          <NetworkImage src="http://files/b.png" alt="香蕉" data-testid="b" />
          <NetworkImage src="" alt="梨" data-testid="none" />
        </>,
      );
      const pictures = () => document.querySelectorAll('img');
      expect(pictures()).toHaveLength(0);
      expect(screen.getByTestId('a')).toHaveAttribute('data-status', 'loading');
      // A picture with no address shows its glyph at once all the same.
      expect(screen.getByTestId('none')).toHaveAttribute('data-status', 'failed');
      expect(screen.getByTestId('none').querySelector('svg')).not.toBeNull();
      // One frame asked for by both, and it is not yet the moment: the frame is still to be drawn.
      expect(frames).toHaveLength(1);
      // Running the frame's callback only sets a timer, so the pictures still wait; the timer
      // below stands for the moment after the frame is shown.
      act(() => frames[0](0));
      expect(pictures()).toHaveLength(0);

      act(() => vi.runAllTimers());
      expect([...pictures()].map((img) => img.getAttribute('src'))).toEqual([
        'http://files/a.png',
        'http://files/b.png',
      ]);
      fireEvent.load(pictures()[0]);
      expect(screen.getByTestId('a')).toHaveAttribute('data-status', 'loaded');

      // Pictures drawn after that frame load at once.
      render(<NetworkImage src="http://files/c.png" alt="橙子" data-testid="c" />);
      expect(screen.getByTestId('c').querySelector('img')).toHaveAttribute(
        'src',
        'http://files/c.png',
      );
      // Still one: with the hold released, the later picture asked for no frame.
      expect(frames).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });

  it('asked to, starts loading only once its first frame is drawn', () => {
    const frames = stubFrames();
    try {
      // No global hold here: the prop makes this one picture wait by its own state, with its own
      // frame request.
      render(<NetworkImage src="http://files/logo.svg" alt="" afterFirstFrame />);
      expect(picture()).toBeNull();
      expect(box()).toHaveAttribute('data-status', 'loading');
      act(() => frames[0](0));
      expect(picture()).toBeNull();
      act(() => vi.runAllTimers());
      expect(picture()).toHaveAttribute('src', 'http://files/logo.svg');
      fireEvent.load(picture()!);
      expect(box()).toHaveAttribute('data-status', 'loaded');
    } finally {
      vi.useRealTimers();
    }
  });
});
