/*
 * Renders glyphs as a view would and checks the svg that comes out: hidden or named according to
 * the label, and the right box, number of paths and style for each kind of glyph.
 */
import { render, screen } from '@testing-library/react';
import { CheckCircleGlyph } from './check_circle';
import { PetsGlyph } from './pets';
import { WeChatGlyph } from './we_chat';

describe('glyphs', () => {
  it('are decoration by default: hidden from screen readers, tagged for tests', () => {
    render(<CheckCircleGlyph />);
    const svg = screen.getByTestId('CheckCircleIcon');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip what is hidden from screen readers, so this proves the hiding and not just
    // the attribute.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('with a label are a named picture', () => {
    render(<CheckCircleGlyph aria-label="已选" />);
    expect(screen.getByRole('img', { name: '已选' })).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['a Material glyph', CheckCircleGlyph, 'CheckCircleIcon', '0 0 24 24', 1],
    // Its circles are drawn as paths.
    ['a Material glyph of circles and a path', PetsGlyph, 'PetsIcon', '0 0 24 24', 5],
    ['a brand mark in its own box', WeChatGlyph, 'WeChatIcon', '0 0 576 512', 1],
  ])('draw %s with its box and shapes', (_name, Glyph, testId, viewBox, paths) => {
    render(<Glyph style={{ fontSize: 18, color: 'red' }} />);
    const svg = screen.getByTestId(testId);
    expect(svg).toHaveAttribute('viewBox', viewBox);
    expect(svg.querySelectorAll('path')).toHaveLength(paths);
    // React turns the bare 18 into 18px, and the colour is compared in its computed form.
    expect(svg).toHaveStyle({ fontSize: '18px', color: 'rgb(255, 0, 0)' });
  });
});
