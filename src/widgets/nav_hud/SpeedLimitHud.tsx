/*
 * Draws a round sign with the speed as text over a fixed km/h label, coloured by the light or dark
 * flag alone.
 */
import { HudColors } from './hudLooks';
import { speedHudText } from './navHudTexts';

/** The round speed sign: just the number it is given, no threshold or warning colour. */
export function SpeedLimitHud({ isLight, speedKmh }: { isLight: boolean; speedKmh: number }) {
  // Face and digits must change as a pair, or the number would lose its contrast: dark on white
  // when light, white on navy otherwise.
  const face = isLight ? HudColors.white : HudColors.navyPanel;
  const digits = isLight ? HudColors.darkText : HudColors.white;
  const rim = isLight ? 'rgba(16, 22, 31, 0.12)' : HudColors.accentBlue;
  // With border-box the 76 px include the 4 px rim, leaving a face of 68 px; without it the sign
  // would grow to 84.
  return (
    <div
      data-testid="hud-speed"
      style={{
        width: 76,
        height: 76,
        borderRadius: '50%',
        background: face,
        border: `4px solid ${rim}`,
        boxSizing: 'border-box',
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: digits,
        lineHeight: 1,
      }}
    >
      <span data-testid="hud-speed-value" style={{ fontSize: 26, fontWeight: 800 }}>
        {speedHudText(speedKmh)}
      </span>
      <span style={{ fontSize: 11, fontWeight: 600, opacity: 0.75, marginTop: 2 }}>km/h</span>
    </div>
  );
}
