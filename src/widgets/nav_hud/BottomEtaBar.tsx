/*
 * Draws the bar at the bottom of the navigation view: an optional street pill above a panel with a
 * close button, two centred lines of trip text and a route icon. The trip figures go with the
 * current time through etaBarTexts, and its title and subtitle are shown as they come. The
 * component keeps no state and starts no timer, so the arrival time moves on only when a parent
 * renders it again.
 */
import { clock } from '../../platform/clock';
import { AltRouteIcon, CloseIcon } from './hudIcons';
import { HudColors, oneLine, panelColors } from './hudLooks';
import { etaBarTexts, etaStreetPillVisible } from './navHudTexts';

export interface BottomEtaBarProps {
  streetName: string;
  remainingMinutes: number;
  isLight: boolean;
  onClose: () => void;
  remainingKm: number;
}

export function BottomEtaBar({ streetName, remainingMinutes, isLight, onClose, remainingKm }: BottomEtaBarProps) {
  const colors = panelColors(isLight);
  // The time comes from the installed clock, so a test can fix it: at 14:55 with 12 minutes left
  // the subtitle ends in 15:07.
  const texts = etaBarTexts(remainingMinutes, remainingKm, clock().now());
  // Shared by the close button and the icon on the right: two circles of equal width keep the text
  // centred in the panel, and flex none stops a long line from squeezing them. The right one is a
  // plain div without an action, hidden from screen readers.
  const round = {
    width: 46,
    height: 46,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    flex: 'none',
    background: colors.button,
    color: colors.text,
    border: 'none',
    padding: 0,
  } as const;
  return (
    <div data-testid="hud-eta-bar" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {etaStreetPillVisible(streetName) && (
        <div
          data-testid="hud-eta-street"
          style={{
            ...oneLine,
            maxWidth: '100%',
            padding: '7px 16px',
            borderRadius: 999,
            background: colors.background,
            color: colors.text,
            fontSize: 14,
            fontWeight: 700,
            boxShadow: '0 4px 14px rgba(0, 0, 0, 0.3)',
          }}
        >
          {streetName}
        </div>
      )}
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '12px 14px',
          borderRadius: 26,
          background: colors.background,
          boxShadow: '0 -4px 24px rgba(0, 0, 0, 0.35)',
        }}
      >
        <button type="button" aria-label="Cerrar navegación 3D" onClick={onClose} style={{ ...round, cursor: 'pointer' }}>
          <CloseIcon size={22} />
        </button>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <div data-testid="hud-eta-title" style={{ ...oneLine, color: HudColors.accentBlue, fontSize: 24, fontWeight: 800, lineHeight: 1.15 }}>
            {texts.title}
          </div>
          <div data-testid="hud-eta-subtitle" style={{ ...oneLine, color: colors.secondary, fontSize: 14, fontWeight: 600, marginTop: 2 }}>
            {texts.subtitle}
          </div>
        </div>
        <div style={round} aria-hidden>
          <AltRouteIcon size={22} />
        </div>
      </div>
    </div>
  );
}
