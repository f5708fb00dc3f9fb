/*
 * Follows NetworkImage through its data-status values, loading, loaded and failed, by firing load
 * and error events at the img by hand. The tests look at the outer box for the status and size,
 * and at the img inside it for opacity and address. Once a picture has failed the img is gone, so
 * the helpers query the document afresh on each call instead of keeping an element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage } from './network_image';

const box = () => screen.getByTestId('network-image');
const picture = () => box().querySelector('img');

describe('NetworkImage', () => {
  it('shows a placeholder while loading, then the picture', () => {
    const onLoad = vi.fn();
    render(
      <NetworkImage src="http://files/a.png" alt="苹果" width={50} height="3rem" onLoad={onLoad} />,
    );
    expect(box()).toHaveAttribute('data-status', 'loading');
    // The img is in the document from the start, only transparent: it has to exist for its load
    // event to arrive.
    expect(picture()).toHaveStyle({ opacity: '0' });
    // A number is taken as pixels, 50 becoming 50px, while a string such as 3rem passes through
    // unchanged.
    expect(box()).toHaveStyle({ width: '50px', height: '3rem' });

    fireEvent.load(picture()!);
    expect(box()).toHaveAttribute('data-status', 'loaded');
    expect(picture()).toHaveStyle({ opacity: '1', objectFit: 'cover' });
    expect(screen.getByAltText('苹果')).toBe(picture());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('replaces a failed picture by its own glyph, named for screen readers, with no img left', () => {
    const onError = vi.fn();
    render(<NetworkImage src="http://files/gone.png" alt="苹果" fit="contain" onError={onError} />);
    fireEvent.error(picture()!);
    expect(box()).toHaveAttribute('data-status', 'failed');
    expect(picture()).toBeNull();
    expect(box().querySelector('svg')).not.toBeNull();
    // With the img gone, the box itself takes over the img role and the alt text as its name.
    expect(screen.getByRole('img', { name: '苹果' })).toBe(box());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address', ''],
    ['a failed picture', 'http://files/gone.png'],
  ])('shows the caller’s fallback for %s', (_name, src) => {
    render(<NetworkImage src={src} alt="" fallback={<span>无图</span>} />);
    // An empty address never gets an img, so there is nothing to fire an error at; the fallback
    // has to be there from the first render.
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
    // The failure belongs to the old address: a new one goes back to loading and brings the img
    // back.
    expect(box()).toHaveAttribute('data-status', 'loading');
    expect(picture()).toHaveAttribute('src', 'http://files/b.png');
    fireEvent.load(picture()!);
    expect(box()).toHaveAttribute('data-status', 'loaded');
  });

  it('draws a picture the browser already holds at once, without the placeholder', () => {
    // The getters are replaced on the prototype because the img is created inside render. A broken
    // picture also counts as complete but has a natural width of 0, so the width of 64 is what
    // marks this one as really loaded.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
    render(<NetworkImage src="http://files/seen.png" alt="" />);
    expect(box()).toHaveAttribute('data-status', 'loaded');
    expect(picture()).toHaveStyle({ opacity: '1' });
    // Other tests share the prototype, so the real getters have to come back.
    complete.mockRestore();
    width.mockRestore();
  });
});
