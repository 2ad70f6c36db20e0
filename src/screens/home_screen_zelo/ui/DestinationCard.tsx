/*
 * Draws the destination card from the screen state it receives: a summary line with name, minutes
 * and kilometres, and below it three buttons that open navigation. It holds no state of its own;
 * clicks call back into the screen state, which owns the collapsed flag and the route figures.
 */
import { colorToCss } from '../../../toolkit';
import type { _HomeScreenZeloState } from '../HomeScreenZelo.state';
import { destinationSummary } from '../logic/radarRules';
import { RadarIcon } from './radarIcons';

const ACCENT = 0xff3da5ff;

/**
 * Equal flex with a zero minimum width lets the three buttons share the row and shrink on narrow
 * screens. The filled button spreads this first and then overrides border and background, so that
 * order matters.
 */
const outlined = {
  flex: 1,
  minWidth: 0,
  height: 40,
  borderRadius: 12,
  border: `1px solid ${colorToCss(ACCENT)}`,
  background: 'transparent',
  color: '#fff',
  fontWeight: 700,
  fontSize: 13,
  cursor: 'pointer',
} as const;

export function DestinationCard({ s }: { s: _HomeScreenZeloState }) {
  // Collapsing hides only the buttons; the summary stays visible as the control that opens them
  // again. The buttons sit beside that header, not inside it, so pressing one does not also toggle
  // the card.
  const collapsed = s._destinationCardCollapsed;
  return (
    <div
      data-testid="destination-card"
      style={{ padding: 12, borderRadius: 18, background: 'rgba(6, 14, 24, 0.92)', border: '1px solid rgba(255,255,255,0.12)', color: '#fff', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div role="button" tabIndex={0} onClick={() => s._toggleDestinationCard()} style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}>
        <RadarIcon name="navigation" size={20} color={ACCENT} />
        <span data-testid="destination-summary" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 700, fontSize: 14 }}>
          {destinationSummary(s._destinationName, s._routeEtaMinutes, s._routeRemainingKm)}
        </span>
        <RadarIcon name={collapsed ? 'chevronUp' : 'chevronDown'} size={20} />
      </div>
      {!collapsed && (
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" onClick={() => void s._openRadarExternalNav('tavoru')} style={{ ...outlined, border: 'none', background: colorToCss(ACCENT), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <RadarIcon name="view3d" size={16} />
            Tavoru 3D
          </button>
          <button type="button" onClick={() => void s._openRadarExternalNav('waze')} style={outlined}>
            Waze
          </button>
          <button type="button" onClick={() => void s._openRadarExternalNav('google_maps')} style={outlined}>
            G. Maps
          </button>
        </div>
      )}
    </div>
  );
}
