/*
 * Checks how often and when useOnStart calls its callback, by letting small pages push their label
 * into an array. StrictMode mounts effects twice, which is what would reveal a double start. The
 * plain page starts at its commit; the late one waits for a frame, which the tests draw by hand
 * with fake timers.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { useOnStart } from './on_start';

/**
 * The callback is a new closure on each render, and the button's state forces renders from within,
 * so both kinds of re-render can be tried.
 */
function Page({ onStart, label }: { onStart: (label: string) => void; label: string }) {
  const [count, setCount] = useState(0);
  useOnStart(() => onStart(label));
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('useOnStart', () => {
  it('runs once per instance under StrictMode, and again for a new instance', () => {
    const started: string[] = [];
    const onStart = (label: string) => started.push(label);
    const view = render(<Page onStart={onStart} label="a" />, { wrapper: StrictMode });
    // StrictMode's second effect run finds the started ref already set and returns, leaving one
    // entry.
    expect(started).toEqual(['a']);

    // Renders with new props and state are not a new start.
    view.rerender(<Page onStart={onStart} label="b" />);
    // The click raises the count from 0 to 1; neither this render nor the one with label b adds an
    // entry.
    fireEvent.click(view.getByRole('button'));
    expect(started).toEqual(['a']);

    view.unmount();
    // A new mount has refs of its own, so c is recorded beside a.
    render(<Page onStart={onStart} label="c" />, { wrapper: StrictMode });
    expect(started).toEqual(['a', 'c']);
  });

  it('gives every instance its own start', () => {
    const started: string[] = [];
    const onStart = (label: string) => started.push(label);
    render(
      <>
        <Page onStart={onStart} label="x" />
        <Page onStart={onStart} label="y" />
      </>,
      { wrapper: StrictMode },
    );
    expect(started).toEqual(['x', 'y']);
  });

  describe('after the first frame', () => {
    function LatePage({ onStart, label }: { onStart: (label: string) => void; label: string }) {
      useOnStart(() => onStart(label), { afterFirstFrame: true });
      return <p>{label}</p>;
    }

    // The frames are the subject: they are drawn by hand, with the task that follows each.
    beforeEach(() => {
      // Only the frame and timeout functions are faked, and this must happen before a page
      // renders, or its wait would be scheduled on the real clock.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
    });
    afterEach(() => vi.useRealTimers());

    // Steps to the next frame, then runs the timers pending after it; act applies any React
    // updates they cause.
    const drawFrame = () =>
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.runOnlyPendingTimers();
      });

    it('starts once the frame is drawn, once under StrictMode, never for a page closed before', () => {
      const started: string[] = [];
      const onStart = (label: string) => started.push(label);
      render(<LatePage onStart={onStart} label="shown" />, { wrapper: StrictMode });
      const closed = render(<LatePage onStart={onStart} label="closed" />);
      expect(started).toEqual([]);
      // Unmounting runs the effect's cleanup before a frame was drawn, which cancels the waiting
      // start.
      closed.unmount();
      drawFrame();
      // A second frame would bring out a start left over from StrictMode's first mount.
      drawFrame();
      expect(started).toEqual(['shown']);
    });
  });
});
