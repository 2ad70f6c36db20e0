/*
 * Colours shared by the radar panels: the three ring entries stay ARGB numbers because the speed
 * ring converts them itself, while the others are ready CSS strings.
 */
import { colorToCss, withOpacity } from '../../toolkit';

export const RadarColors = {
  ringBlue: 0xff5ca7f0,
  ringGreen: 0xff76d94b,
  ringSlate: 0xff344656,
  panel: colorToCss(0xf00b1622),
  disc: colorToCss(0xff0b1622),
  green: colorToCss(0xff76d94b),
  greenBorder: colorToCss(withOpacity(0xff76d94b, 0.35)),
  text: '#ffffff',
  secondary: 'rgba(255, 255, 255, 0.7)',
} as const;
