/*
 * Renders the ring with and without a value and checks the ARIA value and inline dash styles that
 * result.
 */
import { render, screen } from '@testing-library/react';
import { Spinner } from './spinner';

// The ring of a 44-unit box with the default 3.6 stroke.
const circumference = 2 * Math.PI * ((44 - 3.6) / 2);

describe('Spinner', () => {
  it('spins with no value, named for screen readers', () => {
    render(<Spinner aria-label="loading" />);
    const bar = screen.getByRole('progressbar', { name: 'loading' });
    expect(bar).not.toHaveAttribute('aria-valuenow');
    // With no value the circle gets no inline style, so the offset reads as an empty string.
    expect(bar.querySelector('circle')!.style.strokeDashoffset).toBe('');
  });

  // Radius 20.2 gives a circumference of about 126.92, so 50 leaves 63.46 undrawn.
  it.each([
    [0, circumference],
    [50, circumference / 2],
    [100, 0],
  ])('filled to %s %% leaves %s of the ring undrawn', (value, undrawn) => {
    render(<Spinner value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', String(value));
    const circle = bar.querySelector('circle')!;
    // `parseFloat` drops the `px` suffix; two decimals tolerate the component's rounding to three.
    expect(parseFloat(circle.style.strokeDashoffset)).toBeCloseTo(undrawn, 2);
    expect(parseFloat(circle.style.strokeDasharray)).toBeCloseTo(circumference, 2);
  });
});
