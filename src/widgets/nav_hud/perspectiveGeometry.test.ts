/*
 * Checks the tilt geometry as numbers, without a browser layout. The uncut layer style is the
 * reference: the cut layer must share its centre, pivot and transform while still covering the
 * whole box. The point mappings are checked at the pivot, at the edges and as inverses of each
 * other, because pointer positions under the tilt depend on them.
 */
import { describe, expect, it } from 'vitest';
import { boxToLayer, croppedPerspectiveLayerStyle, easeOutCubic, layerToBox, perspectiveLayerStyle, perspectiveMatrix3d } from './perspectiveGeometry';

const box = { width: 390, height: 844 };

describe('perspective geometry', () => {
  // The threshold itself counts as flat, so the layer has no transform and points pass through
  // unchanged.
  it('is flat at or below 0.001', () => {
    expect(perspectiveLayerStyle(0.001)).toMatchObject({ transform: 'none', width: '100%', height: '100%' });
    expect(boxToLayer(0, box, { x: 10, y: 20 })).toEqual({ x: 10, y: 20 });
  });

  it.each([
    [1, { width: 390, height: 844 }],
    [0.5, { width: 390, height: 844 }],
    [1, { width: 360, height: 640 }],
  ])('the cut layer at tilt %s of %o shows every point the whole layer shows, about the same centre', (t, b) => {
    const whole = perspectiveLayerStyle(t);
    const cut = croppedPerspectiveLayerStyle(t, b);
    // The whole layer is given in percentages of the box and the cut one in pixels; this brings
    // both to pixels.
    const px = (v: string, of: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * of : parseFloat(v));
    const [w, h] = [px(whole.width, b.width), px(whole.height, b.height)];
    const [cw, ch] = [parseFloat(cut.width), parseFloat(cut.height)];
    // Guards the purpose of the cut: a layer that fell back to the whole size would give a ratio
    // of 1 and fail here.
    expect((cw * ch) / (w * h)).toBeLessThan(0.6);
    // The same centre, and the same tilt point: every pixel of the cut layer lands where the whole layer's would.
    expect(parseFloat(cut.left) + cw / 2).toBeCloseTo(px(whole.left, b.width) + w / 2, 9);
    expect(parseFloat(cut.top) + ch / 2).toBeCloseTo(px(whole.top, b.height) + h / 2, 9);
    // The offset must equal the distance between the two top-left corners, or points converted
    // with it would be shifted.
    expect(parseFloat(cut.left) - px(whole.left, b.width)).toBeCloseTo(cut.offset.x, 9);
    expect(parseFloat(cut.top) - px(whole.top, b.height)).toBeCloseTo(cut.offset.y, 9);
    // transformOrigin is measured from the layer's own corner, so adding left and top gives the
    // pivot in box pixels.
    const [ox, oy] = cut.transformOrigin.split(' ').map((v) => parseFloat(v));
    expect(parseFloat(cut.left) + ox).toBeCloseTo(b.width / 2, 9);
    expect(parseFloat(cut.top) + oy).toBeCloseTo(0.625 * b.height, 9);
    expect(cut.transform).toBe(whole.transform);
    // Nine steps each way, with both edges included, since the corners reach furthest into the
    // layer.
    for (let x = 0; x <= b.width; x += b.width / 8) {
      for (let y = 0; y <= b.height; y += b.height / 8) {
        // boxToLayer answers in whole-layer pixels; subtracting the offset gives the position in
        // the cut layer.
        const p = boxToLayer(t, b, { x, y })!;
        expect(p.x - cut.offset.x).toBeGreaterThanOrEqual(0);
        expect(p.x - cut.offset.x).toBeLessThanOrEqual(cw);
        expect(p.y - cut.offset.y).toBeGreaterThanOrEqual(0);
        expect(p.y - cut.offset.y).toBeLessThanOrEqual(ch);
      }
    }
  });

  it('keeps the whole layer flat or before the box has a size', () => {
    expect(croppedPerspectiveLayerStyle(0, box)).toMatchObject({ ...perspectiveLayerStyle(0), offset: { x: 0, y: 0 } });
    expect(croppedPerspectiveLayerStyle(1, { width: 0, height: 0 })).toMatchObject({ ...perspectiveLayerStyle(1), offset: { x: 0, y: 0 } });
  });

  it('at full tilt lays the map out 1.9 × 2.15 anchored at (0, 0.25)', () => {
    const s = perspectiveLayerStyle(1);
    expect(parseFloat(s.width)).toBeCloseTo(190, 9);
    expect(parseFloat(s.height)).toBeCloseTo(215, 9);
    expect(parseFloat(s.left)).toBeCloseTo(-45, 9);
    expect(parseFloat(s.top)).toBeCloseTo(-71.875, 9);
    expect(s.transformOrigin).toBe('50% 62.5%');
    // The entries are column-major, so index 7 is row 3 of column 1 and index 11 is row 3 of
    // column 2, counting from 0.
    const m = perspectiveMatrix3d(1).slice('matrix3d('.length, -1).split(', ').map(Number);
    expect(m[5]).toBeCloseTo(Math.cos(0.52), 12);
    expect(m[6]).toBeCloseTo(-Math.sin(0.52), 12);
    expect(m[7]).toBeCloseTo(-0.00095 * Math.sin(0.52), 12);
    expect(m[11]).toBeCloseTo(0.00095 * Math.cos(0.52), 12);
  });

  it('the pivot stays put, the top recedes and the bottom comes closer', () => {
    // At the pivot both offsets are zero, so only the scaling remains: x is 0.5 × 1.9 × 390 =
    // 370.5.
    const pivotLayer = boxToLayer(1, box, { x: 195, y: 0.625 * 844 })!;
    expect(pivotLayer.x).toBeCloseTo(0.5 * 1.9 * 390, 6);
    expect(pivotLayer.y).toBeCloseTo(0.625 * 2.15 * 844, 6);
    const top = boxToLayer(1, box, { x: 0, y: 0 })!;
    const bottom = boxToLayer(1, box, { x: 0, y: 844 })!;
    // A screen pixel near the top covers more of the map than one near the bottom.
    expect(pivotLayer.x - top.x).toBeGreaterThan(pivotLayer.x - bottom.x);
  });

  it.each([0.2, 0.5, 1])('box and layer points map back and forth at tilt %s', (t) => {
    for (const p of [
      { x: 0, y: 0 },
      { x: 390, y: 0 },
      { x: 195, y: 422 },
      { x: 30, y: 800 },
      { x: 390, y: 844 },
    ]) {
      const layer = boxToLayer(t, box, p)!;
      const back = layerToBox(t, box, layer)!;
      expect(back.x).toBeCloseTo(p.x, 6);
      expect(back.y).toBeCloseTo(p.y, 6);
    }
  });

  it('eases out: fast at first, ending exactly at 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    // Half the time gives 1 − 0.5³ = 0.875 of the way.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 12);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(2)).toBe(1);
  });
});
