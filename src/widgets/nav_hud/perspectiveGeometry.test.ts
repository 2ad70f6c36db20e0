import { describe, expect, it } from 'vitest';
import { boxToLayer, easeOutCubic, layerToBox, perspectiveLayerStyle, perspectiveMatrix3d } from './perspectiveGeometry';

const box = { width: 390, height: 844 };

describe('perspective geometry', () => {
  it('is flat at or below 0.001', () => {
    expect(perspectiveLayerStyle(0.001)).toMatchObject({ transform: 'none', width: '100%', height: '100%' });
    expect(boxToLayer(0, box, { x: 10, y: 20 })).toEqual({ x: 10, y: 20 });
  });

  it('at full tilt lays the map out 1.9 × 2.15 anchored at (0, 0.25)', () => {
    const s = perspectiveLayerStyle(1);
    expect(parseFloat(s.width)).toBeCloseTo(190, 9);
    expect(parseFloat(s.height)).toBeCloseTo(215, 9);
    expect(parseFloat(s.left)).toBeCloseTo(-45, 9);
    expect(parseFloat(s.top)).toBeCloseTo(-71.875, 9);
    expect(s.transformOrigin).toBe('50% 62.5%');
    const m = perspectiveMatrix3d(1).slice('matrix3d('.length, -1).split(', ').map(Number);
    expect(m[5]).toBeCloseTo(Math.cos(0.52), 12);
    expect(m[6]).toBeCloseTo(-Math.sin(0.52), 12);
    expect(m[7]).toBeCloseTo(-0.00095 * Math.sin(0.52), 12);
    expect(m[11]).toBeCloseTo(0.00095 * Math.cos(0.52), 12);
  });

  it('the pivot stays put, the top recedes and the bottom comes closer', () => {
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
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 12);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(2)).toBe(1);
  });
});
