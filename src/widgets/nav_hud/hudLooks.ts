/*
 * Holds the colours and the one-line text style that the display's views share, so both looks are
 * changed in one place.
 */
import { colorToCss } from '../../toolkit';

/** The two looks of the heads-up display: light panels with dark text, or deep navy with white. */
export const HudColors = {
  accentBlue: colorToCss(0xff0066e6),
  accentBlueDeep: colorToCss(0xff0052c2),
  navyPanel: colorToCss(0xff121824),
  navyGradientStart: colorToCss(0xff0d2a4a),
  navyGradientEnd: colorToCss(0xff091b33),
  alarmRed: colorToCss(0xffff665a),
  white: '#ffffff',
  darkText: colorToCss(0xff10161f),
  greyText: colorToCss(0xff5f6b7a),
} as const;

/**
 * Both branches must keep the same four keys, since callers read them without knowing the look.
 */
export function panelColors(isLight: boolean) {
  return isLight
    ? { background: HudColors.white, text: HudColors.darkText, secondary: HudColors.greyText, button: 'rgba(16, 22, 31, 0.07)' }
    : { background: HudColors.navyPanel, text: HudColors.white, secondary: 'rgba(255, 255, 255, 0.68)', button: 'rgba(255, 255, 255, 0.1)' };
}

/**
 * The ellipsis appears only with nowrap and hidden overflow together.
 */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
