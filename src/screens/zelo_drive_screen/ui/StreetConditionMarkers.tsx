import type { MapMarker } from '../../../map/view/mapOverlays';
import { colorToCss, withOpacity } from '../../../toolkit';
import { streetConditionColor } from '../logic/streetConditionsRules';

/** The map label of an approved report: a dark pill with a coloured border, dot and the street's name. */
export function StreetConditionLabel({ name, color }: { name: string; color: number }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <div data-testid="street-condition-label" data-condition-color={colorToCss(color)} style={{ display: 'inline-flex', alignItems: 'center', gap: 5, maxWidth: 140, height: 28, boxSizing: 'border-box', padding: '0 8px', borderRadius: 14, background: colorToCss(withOpacity(0xff07111c, 0.92)), border: `1.5px solid ${colorToCss(color)}` }}>
      <span style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, background: colorToCss(color) }} />
      <span style={{ color: '#fff', fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name || 'Calle'}</span>
    </div>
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
