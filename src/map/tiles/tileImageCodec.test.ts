import { describe, expect, it } from 'vitest';
import { applyColorMatrix, isIdentityMatrix, type ColorMatrix, type PixelLayout } from './tileImageCodec';
import { DRIVE_MAP_MATRICES, mapScreenMatrix } from '../view/mapStyles';
import { GoogleMapType } from '../../services/ZeloMapsService';

describe('colour matrix', () => {
  const night = [-0.96, 0, 0, 0, 245, 0, -0.92, 0, 0, 248, 0, 0, -0.74, 0, 252, 0, 0, 0, 1, 0];
  const mixing = [0.5, 0.5, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0.5, 10];

  it.each([
    ['night (per channel)', night, [255, 0, 100, 200], [0, 248, 178, 200]],
    ['night on white', night, [255, 255, 255, 255], [0, 13, 63, 255]],
    ['night, pixel after pixel', night, [255, 255, 255, 255, 255, 0, 100, 7], [0, 13, 63, 255, 0, 248, 178, 7]],
    ['mixing channels, clamped', mixing, [200, 100, 300 & 0xff, 255], [150, 100, 44, 138]],
  ])('%s', (_name, m, input, output) => {
    const px = new Uint8ClampedArray(input);
    applyColorMatrix(px, m);
    expect([...px]).toEqual(output);
  });

  it('skips only the identity', () => {
    expect(isIdentityMatrix([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0])).toBe(true);
    expect(isIdentityMatrix([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 1])).toBe(false);
    expect(isIdentityMatrix(night)).toBe(false);
  });

  // Every level of every channel (R = x, G = y, B = x ^ y, A = 255 - y) through each of the app's matrices, in
  // each layout (padding bytes hold junk and read as opaque), word by word (aligned) and byte by byte (not),
  // against the matrix worked out per channel. The matrices are gone through twice, more than the joined tables
  // kept, so tables dropped and built again are checked too.
  const appMatrices: Array<[string, ColorMatrix]> = [
    ...Object.entries(DRIVE_MAP_MATRICES).flatMap(([k, m]) => (m ? [[`drive ${k}`, m] as [string, ColorMatrix]] : [])),
    ...Object.values(GoogleMapType).flatMap((t) => [false, true].map((dark): [string, ColorMatrix] => [`map ${t}${dark ? ' dark' : ''}`, mapScreenMatrix(t, dark)])),
  ];
  const layouts: Record<PixelLayout, (r: number, g: number, b: number, a: number) => number[]> = {
    RGBA: (r, g, b, a) => [r, g, b, a],
    RGBX: (r, g, b, a) => [r, g, b, a ^ 0x5a],
    BGRX: (r, g, b, a) => [b, g, r, a ^ 0x5a],
  };
  const cases = [...appMatrices, ...appMatrices].flatMap(([name, m], i) =>
    (Object.keys(layouts) as PixelLayout[]).map((layout) => [`${name}${i < appMatrices.length ? '' : ', again'}`, layout, m] as const),
  );
  it.each(cases)('every level through %s, %s', (_name, layout, m) => {
    const input = new Uint8ClampedArray(256 * 256 * 4);
    const expected = new Uint8ClampedArray(256 * 256 * 4);
    const through = (v: number, c: number) => Math.min(255, Math.max(0, Math.round(v * m[c * 6] + m[c * 5 + 4])));
    for (let i = 0; i < 256 * 256; i++) {
      const [r, g, b, a] = [i & 255, i >> 8, (i & 255) ^ (i >> 8), 255 - (i >> 8)];
      input.set(layouts[layout](r, g, b, a), i * 4);
      expected.set([through(r, 0), through(g, 1), through(b, 2), through(layout === 'RGBA' ? a : 255, 3)], i * 4);
    }
    const aligned = input.slice();
    applyColorMatrix(aligned, m, layout);
    const shifted = new Uint8ClampedArray(input.length + 1).subarray(1);
    shifted.set(input);
    applyColorMatrix(shifted, m, layout);
    // The first few wrong values, as [index, got, expected] (a plain comparison of 256 K values is slow).
    const wrong = (got: Uint8ClampedArray) => [...got.keys()].filter((i) => got[i] !== expected[i]).slice(0, 3).map((i) => [i, got[i], expected[i]]);
    expect(wrong(aligned)).toEqual([]);
    expect(wrong(shifted)).toEqual([]);
  });
});
