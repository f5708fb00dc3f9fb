/*
 * Covers the path from a farm's comma-separated text to the pictures drawn: splitting it into
 * entries, finding an entry's animation, and drawing that or the fallback glyph. The lookups run
 * against the bundled picture files, so a missing or renamed one fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FarmPicture, sheepAnimation, sheepEntries, woolAnimation } from './farm_sheep';

/**
 * Ids run 1 to 12 and start over, so the last entry, at index 29, is 29 % 12 + 1 = 6.
 */
const thirty = Array.from({ length: 30 }, (_, i) => String((i % 12) + 1)).join(',');

describe('sheepEntries', () => {
  it.each([
    { sheep: '12', entries: ['12'] },
    { sheep: '3,7,12', entries: ['3', '7', '12'] },
    // A farm without sheep has none: no empty entry with a picture that does not exist.
    { sheep: '', entries: [] },
    { sheep: undefined, entries: [] },
    // Pieces are kept as they come, an empty one among them.
    { sheep: '4,,9', entries: ['4', '', '9'] },
  ])('reads $sheep as $entries', ({ sheep, entries }) => {
    expect(sheepEntries(sheep)).toEqual(entries);
  });

  it('keeps all 30 entries of a large flock, in order', () => {
    const entries = sheepEntries(thirty);
    expect(entries).toHaveLength(30);
    expect([entries[0], entries[29]]).toEqual(['1', '6']);
  });
});

describe('sheep animations', () => {
  it('has one for every sheep id the server hands out, the empty farm and the wool', () => {
    const ids = Array.from({ length: 12 }, (_, i) => String(i + 1));
    const pictures = [...ids.map(sheepAnimation), sheepAnimation(''), woolAnimation()];
    expect(pictures.every((picture) => typeof picture === 'string')).toBe(true);
    // Twelve sheep, the empty farm and the wool make 14 different addresses. The check above is
    // needed too: a single undefined would also count as one distinct value.
    expect(new Set(pictures).size).toBe(14);
  });

  it('has none for an unknown id, which shows the fallback glyph', () => {
    expect(sheepAnimation('99')).toBeUndefined();
    render(<FarmPicture src={sheepAnimation('99')} scale={2.6} name="99" />);
    expect(screen.getByTestId('farm-picture-fallback')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  it('draws a picture at 1/scale of its size, and the fallback when it does not load', () => {
    render(<FarmPicture src={sheepAnimation('5')} scale={3.5} name="5" />);
    const img = screen.getByTestId('farm-picture');
    // 280 px at scale 3.5 gives 80.
    expect(img).toHaveAttribute('width', '80');
    // The error event is fired by hand; it makes the component remember this address as failed and
    // draw the fallback on the next render.
    fireEvent.error(img);
    expect(screen.getByTestId('farm-picture-fallback')).toHaveAttribute('data-name', '5');
  });
});
