import { fireEvent, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { useOnStart } from './on_start';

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
    expect(started).toEqual(['a']);

    // Renders with new props and state are not a new start.
    view.rerender(<Page onStart={onStart} label="b" />);
    fireEvent.click(view.getByRole('button'));
    expect(started).toEqual(['a']);

    view.unmount();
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
});
