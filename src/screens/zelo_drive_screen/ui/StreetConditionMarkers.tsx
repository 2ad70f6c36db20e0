import { TOUCH_AREA } from '../../../widgets/touchArea';
import type { MapMarker } from '../../../map/view/mapOverlays';
import { useState } from 'react';
import { colorToCss, withOpacity } from '../../../toolkit';
import { streetConditionColor } from '../logic/streetConditionsRules';

/** Keeps a press on the label from also reaching the map under it (a map tap places a point). */
const stop = (e: React.SyntheticEvent) => e.stopPropagation();

/**
 * The map label of an approved report: a dark pill with a coloured border, dot and the street's
 * name. A long name is cut to fit the map; a tap shows it whole, a second tap cuts it again.
 */
export function StreetConditionLabel({ name, color }: { name: string; color: number }) {
  const [whole, setWhole] = useState(false);
  const cut: React.CSSProperties = whole ? { whiteSpace: 'normal', overflowWrap: 'anywhere' } : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        className={TOUCH_AREA}
        type="button"
        data-testid="street-condition-label"
        data-condition-color={colorToCss(color)}
        aria-expanded={whole}
        onClick={(e) => {
          stop(e);
          setWhole((w) => !w);
        }}
        onPointerDown={stop}
        onMouseDown={stop}
        onTouchStart={stop}
        style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 5, maxWidth: whole ? 240 : 140, minHeight: 28, boxSizing: 'border-box', padding: whole ? '5px 10px' : '0 8px', borderRadius: 14, background: colorToCss(withOpacity(0xff07111c, 0.92)), border: `1.5px solid ${colorToCss(color)}`, font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, background: colorToCss(color) }} />
        <span style={{ color: '#fff', fontSize: 11, fontWeight: 800, minWidth: 0, ...cut }}>{name || 'Calle'}</span>
      </button>
    </div>
  );
}

/** One label per approved report; the map draws them first, under every other marker. */
export function streetConditionMarkers(entries: ReadonlyArray<Record<string, unknown>>): MapMarker[] {
  const out: MapMarker[] = [];
  entries.forEach((e, i) => {
    const lat = e.lat;
    const lng = e.lng;
    if (typeof lat !== 'number' || typeof lng !== 'number') return;
    const name = typeof e.street_name === 'string' ? e.street_name : '';
    const condition = typeof e.condition === 'string' ? e.condition : 'street_fair';
    out.push({ key: `street:${i}`, point: { latitude: lat, longitude: lng }, width: 140, height: 28, child: <StreetConditionLabel name={name} color={streetConditionColor(condition)} /> });
  });
  return out;
}
