import { describe, expect, it } from 'vitest';
import { applyColorMatrix, isIdentityMatrix } from './tileImageCodec';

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
});
