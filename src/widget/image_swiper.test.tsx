/*
 * Checks the viewer's zoom arithmetic and the lookup of the current picture's position as plain
 * functions, without rendering the gallery.
 */
import type { Image } from '../model/image';
import { Product } from '../model/product';
import { doubleTapTarget, initScale, type Size } from './image_swiper';
import { imagePosition } from './product_image';

const phone: Size = { width: 400, height: 800 };

describe('initScale', () => {
  // Zoom is relative to the fitted picture. For 100 × 400 on the phone the fit is min(4, 2) = 2,
  // so filling the width takes 400 / (100 × 2) = 2. For 1000 × 100 the fit is 0.4, so filling the
  // height takes 800 / (100 × 0.4) = 20. A ratio of exactly 0.25 stays fitted because the
  // comparison is strict.
  it.each<[string, Size, Size, number]>([
    ['a picture of the screen shape', { width: 200, height: 400 }, phone, 1],
    ['a square picture', { width: 1000, height: 1000 }, phone, 1],
    ['a tall picture fills the width', { width: 100, height: 400 }, phone, 2],
    ['a very tall one too', { width: 50, height: 1000 }, phone, 10],
    [
      'exactly four times wider, relatively: still fitted',
      { width: 400, height: 100 },
      { width: 400, height: 400 },
      1,
    ],
    ['more than four times wider fills the height', { width: 1000, height: 100 }, phone, 20],
    ['an unknown size', { width: 0, height: 0 }, phone, 1],
  ])('%s', (_name, image, view, scale) => {
    expect(initScale(image, view)).toBeCloseTo(scale, 10);
  });
});

describe('doubleTapTarget', () => {
  // Just the exact value 1 zooms in; a pinched zoom on either side of it, such as 0.8 or 1.3, goes
  // back to 1.
  it.each([
    [1, 2],
    [2, 1],
    [1.3, 1],
    [0.8, 1],
    [5, 1],
  ])('from %d to %d', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });
});

describe('imagePosition', () => {
  const picture = (id: number, url = `/p${id}.png`): Image =>
    Product.fromJson(JSON.stringify({ image: [{ id, url }] }))!.image![0]!;
  // Picture 1 appears at 0 and 2 so that the first and last match differ. Position 0 is also the
  // answer when nothing matches.
  const images = [picture(1), picture(2), picture(1), picture(3)];
  it.each<[string, Image | undefined, number]>([
    ['the last equal picture', picture(1), 2],
    ['a single match', picture(3), 3],
    ['a picture not in the list', picture(9), 0],
    ['no current picture', undefined, 0],
  ])('%s', (_name, current, position) => {
    expect(imagePosition(images, current)).toBe(position);
  });
});
