/*
 * Draws the top card of the navigation display from its props alone, keeping no state. The
 * instruction and street go through maneuverBannerMainLine, which picks one of them or a fallback,
 * and the sub-line through maneuverBannerSubLine, so the wording rules stay in navHudTexts.
 * isLight changes only the gradient; text and icons are white in both looks. A small tab hangs
 * below the card.
 */
import { StraightArrowIcon, TurnRightArrowIcon } from './hudIcons';
import { HudColors, oneLine } from './hudLooks';
import { maneuverBannerMainLine, maneuverBannerSubLine } from './navHudTexts';

export interface TopManeuverBannerProps {
  subLineText: string;
  isLight: boolean;
  instructionText: string;
  streetName: string;
}

export function TopManeuverBanner({ subLineText, isLight, instructionText, streetName }: TopManeuverBannerProps) {
  // Used twice, as the visible line and as its title, so the full text can still be read when
  // oneLine cuts it. Street "Calle Sin Nombre" with "Gira a la derecha" gives the instruction.
  const mainLine = maneuverBannerMainLine(instructionText, streetName);
  // The second colour is also the tab's flat background, so a change to either pair recolours card
  // and tab together.
  const [from, to] = isLight ? [HudColors.accentBlue, HudColors.accentBlueDeep] : [HudColors.navyGradientStart, HudColors.navyGradientEnd];
  // The text column's minWidth of 0 lets it shrink between the fixed-size icon and badge; with the
  // flex default, a long street would widen the column instead of ending in an ellipsis.
  return (
    <div data-testid="hud-top-banner" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px',
          borderRadius: 20,
          background: `linear-gradient(135deg, ${from}, ${to})`,
          boxShadow: '0 10px 28px rgba(0, 0, 0, 0.35)',
          color: HudColors.white,
        }}
      >
        <div
          style={{
            width: 52,
            height: 52,
            borderRadius: 14,
            background: 'rgba(255, 255, 255, 0.18)',
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <StraightArrowIcon size={34} color={HudColors.white} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div data-testid="hud-top-banner-main" title={mainLine} style={{ ...oneLine, fontSize: 21, fontWeight: 800, lineHeight: 1.2 }}>
            {mainLine}
          </div>
          <div data-testid="hud-top-banner-sub" style={{ ...oneLine, fontSize: 14, fontWeight: 500, opacity: 0.85 }}>
            {maneuverBannerSubLine(subLineText)}
          </div>
        </div>
        <div
          style={{
            flex: 'none',
            padding: '5px 10px',
            borderRadius: 999,
            background: 'rgba(255, 255, 255, 0.2)',
            fontSize: 13,
            fontWeight: 800,
            letterSpacing: 0.5,
          }}
        >
          3D
        </div>
      </div>
      <div
        style={{
          marginLeft: 16,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '5px 12px 6px',
          borderRadius: '0 0 12px 12px',
          background: to,
          color: HudColors.white,
          fontSize: 13,
          fontWeight: 700,
          boxShadow: '0 6px 14px rgba(0, 0, 0, 0.25)',
        }}
      >
        <span>Después</span>
        <TurnRightArrowIcon size={16} color={HudColors.white} />
      </div>
    </div>
  );
}
