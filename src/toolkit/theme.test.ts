/*
 * Pins exact results of the colour helpers, which treat a colour as an unsigned 32-bit number with
 * alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, colorToCss, textColorOn, withOpacity } from './theme';

describe('colorToCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502. The nine-digit value loses its bits above 32
  // and becomes opaque black, while NaN counts as 0.
  it.each([
    [AppColors.background, 'rgba(2, 7, 13, 1)'],
    [AppColors.primary, 'rgba(61, 165, 255, 1)'],
    [AppColors.error, 'rgba(207, 102, 121, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x1_ff000000, 'rgba(0, 0, 0, 1)'],
    [Number.NaN, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => expect(colorToCss(argb)).toBe(css));

  it('withOpacity keeps the colour and clamps the alpha', () => {
    // 0.5 * 255 = 127.5 rounds to 128, which is 0x80.
    expect(withOpacity(AppColors.primary, 0.5)).toBe(0x803da5ff);
    expect(withOpacity(AppColors.primary, 7)).toBe(0xff3da5ff);
    expect(withOpacity(AppColors.primary, -1)).toBe(0x003da5ff);
  });
});

describe('text on theme colours', () => {
  it.each([
    ['accent', AppColors.accent, AppColors.onPrimary],
    ['error', AppColors.error, AppColors.onError],
    ['surface', AppColors.surface, AppColors.onSurface],
    ['a dark snack bar', 0xff323232, AppColors.onSurface],
  ])('%s', (_name, background, text) => expect(textColorOn(background)).toBe(text));

  it('is black on the accent and error colours', () => {
    // The table above compares with the named colours only, so it would still pass if their values
    // changed.
    expect([AppColors.onPrimary, AppColors.onError]).toEqual([0xff000000, 0xff000000]);
  });
});
