/*
 * Checks overviewPadding by undoing its work. With no tilt the padding must equal the clear
 * insets. At tilt 1 the corners of the padded area are carried from the enlarged layer back to the
 * screen box with layerToBox and compared with the free area.
 */
import { describe, expect, it } from 'vitest';
import { layerToBox, perspectiveParams } from '../../../widgets/nav_hud/perspectiveGeometry';
import { overviewPadding } from './overviewPadding';

describe('route overview padding', () => {
  const clear = { left: 16, top: 104, right: 70, bottom: 190 };

  it('flat, it is the free part of the screen itself', () => {
    expect(overviewPadding({ width: 360, height: 640 }, clear, 0)).toEqual(clear);
  });

  it.each([
    [360, 640],
    [390, 844],
  ])('tilted on %i × %i, the fitted box is drawn inside the free part of the screen', (width, height) => {
    const box = { width, height };
    // The padding counts pixels of the layer, so right and bottom are subtracted from the scaled
    // size below, not from the screen box.
    const p = overviewPadding(box, clear, 1);
    const { widthScale, heightScale } = perspectiveParams(1);
    const layer = { width: width * widthScale, height: height * heightScale };
    const corners = [
      { x: p.left, y: p.top },
      { x: layer.width - p.right, y: p.top },
      { x: p.left, y: layer.height - p.bottom },
      { x: layer.width - p.right, y: layer.height - p.bottom },
    ].map((c) => layerToBox(1, box, c)!);
    for (const c of corners) {
      // The one pixel of slack absorbs the rounding of the padding to whole layer pixels.
      expect(c.x).toBeGreaterThanOrEqual(clear.left - 1);
      expect(c.x).toBeLessThanOrEqual(width - clear.right + 1);
      expect(c.y).toBeGreaterThanOrEqual(clear.top - 1);
      expect(c.y).toBeLessThanOrEqual(height - clear.bottom + 1);
    }
    // And it is not a sliver: the box keeps most of the free height on screen.
    expect(corners[2].y - corners[0].y).toBeGreaterThan((height - clear.top - clear.bottom) * 0.9);
  });
});
