/*
 * Shows whether the GPS is still waiting and, once a full position is present, its coordinates as
 * text. Everything comes from props, and the formatting is left to coordinatesText.
 */
import { colorToCss } from '../../../toolkit';
import { coordinatesText } from '../logic/radarRules';
import { RadarIcon } from './radarIcons';

export interface CoordinatesBadgeProps {
  waiting: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

export function _CoordinatesBadge({ waiting, latitude, longitude }: CoordinatesBadgeProps) {
  // Waiting wins even if old coordinates are passed in. The loose comparison hides both null and
  // undefined but accepts 0, so a point on the equator such as latitude 0, longitude 10 is still
  // shown.
  const showCoords = !waiting && latitude != null && longitude != null;
  return (
    <div
      data-testid="coordinates-badge"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        padding: '8px 10px',
        borderRadius: 12,
        background: 'rgba(4, 12, 20, 0.85)',
        border: '1px solid rgba(255, 255, 255, 0.16)',
        color: '#fff',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, fontWeight: 700 }}>
        <RadarIcon name="place" size={14} color={0xff79e63e} />
        {waiting ? 'GPS: esperando…' : 'GPS'}
      </span>
      {showCoords && (
        <span data-testid="coordinates-badge-value" style={{ fontSize: 11, color: 'rgba(255,255,255,0.75)', fontVariantNumeric: 'tabular-nums' }}>
          {coordinatesText(latitude, longitude)}
        </span>
      )}
    </div>
  );
}
