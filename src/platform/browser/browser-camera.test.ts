/*
 * Checks the scaling arithmetic alone, with plain numbers against one fixed box, so no picture is
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './browser-camera';

describe('the size of a picture from the browser camera', () => {
  const camera = { targetWidth: 2048, targetHeight: 1536 };

  // The tighter side sets the scale: 3024 by 4032 takes 1536 / 4032, about 0.381, giving width
  // 1152. In the last row, height 10 × 0.02048 rounds to 0 and is raised to 1.
  it.each([
    ['a larger picture of the same shape', 4096, 3072, 2048, 1536],
    ['a wider one, held to the width', 4000, 2000, 2048, 1024],
    ['a portrait one, held to the height', 3024, 4032, 1152, 1536],
    ['a smaller one, never enlarged', 800, 600, 800, 600],
    ['one exactly the size of the box', 2048, 1536, 2048, 1536],
    ['a very thin one, at least a pixel across', 100_000, 10, 2048, 1],
  ])('fits %s into the box with its proportions kept', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, camera)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
